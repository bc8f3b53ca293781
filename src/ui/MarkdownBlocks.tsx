import React, { memo, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Markdown, type MarkdownStyles } from '../platform/ui/Markdown';
import { skipWhileOffscreen } from '../platform/ui/skipWhileOffscreen';

export interface MarkdownBlocksProps {
  /** The text's top-level blocks (see markdownBlocks); an unchanged block keeps its string. */
  blocks: string[];
  /** Keep it stable, as Markdown asks. */
  style?: MarkdownStyles;
  /** Keep it stable, as Markdown asks. */
  onLinkPress?: (url: string) => void;
}

/** About a phone screen of reply text: what is drawn before the rest. */
export const FIRST_SCREEN_CHARS = 2000;
/** What each later frame adds, small enough to keep every frame short. */
export const LATER_FRAME_CHARS = 2000;

/** The first block of the last `chars` characters' worth of blocks. */
export function tailStart(blocks: string[], end: number, chars: number): number {
  let start = end;
  let taken = 0;
  while (start > 0 && taken < chars) {
    start -= 1;
    taken += blocks[start].length;
  }
  return start;
}

/** Runs `task` once the next frame has been drawn; returns its cancel. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Markdown drawn block by block. Each block is drawn and parsed on its own and again only when
 * its text changes, so text added at the end redraws only the last block. A long text draws its
 * last screenful first (where a list that starts at its newest row shows it) and the blocks above
 * it in the frames after, a few thousand characters a frame.
 */
export const MarkdownBlocks = memo(function MarkdownBlocksView({
  blocks,
  style,
  onLinkPress,
}: MarkdownBlocksProps) {
  const [from, setFrom] = useState(() => tailStart(blocks, blocks.length, FIRST_SCREEN_CHARS));
  // A text that was replaced by a shorter one still shows its end.
  const start = Math.min(from, tailStart(blocks, blocks.length, FIRST_SCREEN_CHARS));
  // Read when the frame comes: a text still growing must not put the next step off each time.
  const latest = useRef(blocks);
  useEffect(() => {
    latest.current = blocks;
  }, [blocks]);
  useEffect(() => {
    if (start === 0) return;
    return afterNextFrame(() => setFrom(tailStart(latest.current, start, LATER_FRAME_CHARS)));
  }, [start]);
  const groups: React.ReactNode[] = [];
  for (let at = start - (start % GROUP); at < blocks.length; at += GROUP) {
    const first = Math.max(at, start);
    groups.push(
      <BlockGroup
        key={at}
        blocks={blocks}
        from={first}
        to={Math.min(at + GROUP, blocks.length)}
        skippable={blocks.length > GROUP}
        style={style}
        onLinkPress={onLinkPress}
      />,
    );
  }
  return <>{groups}</>;
});

// Blocks are drawn in groups of this many, each memoised and, where the platform can, left unlaid
// while off screen: a change at the end then costs the last group, not every block of the text.
const GROUP = 16;
// About the height a character of reply text takes in a bubble, for a group not yet drawn.
const PX_PER_CHAR = 1.4;

interface BlockGroupProps extends Omit<MarkdownBlocksProps, 'blocks'> {
  blocks: string[];
  from: number;
  to: number;
  /** Whether it may be left unlaid off screen: only the groups of a text of several. */
  skippable: boolean;
}

const sameGroup = (a: BlockGroupProps, b: BlockGroupProps): boolean => {
  if (a.from !== b.from || a.to !== b.to || a.skippable !== b.skippable) return false;
  if (a.style !== b.style || a.onLinkPress !== b.onLinkPress) return false;
  for (let i = a.from; i < a.to; i++) if (a.blocks[i] !== b.blocks[i]) return false;
  return true;
};

const BlockGroup = memo(function BlockGroupView({
  blocks,
  from,
  to,
  skippable,
  style,
  onLinkPress,
}: BlockGroupProps) {
  const drawn: React.ReactNode[] = [];
  let chars = 0;
  // Keyed by place: the growing last block keeps its view while its text changes.
  for (let i = from; i < to; i++) {
    chars += blocks[i].length;
    drawn.push(
      <Markdown key={i} style={style} onLinkPress={onLinkPress}>
        {blocks[i]}
      </Markdown>,
    );
  }
  return (
    <View style={skippable ? skipWhileOffscreen(chars * PX_PER_CHAR) : undefined}>{drawn}</View>
  );
}, sameGroup);
