import { useMemo, useRef } from 'react';
import { growMarkdownBlocks, type MarkdownSplit } from '../ui/markdownBlocks';
import { carriesWorkspaceLinks, processMessageContent } from './messageContent';

interface Held {
  split: MarkdownSplit;
  linked: boolean;
  shown: string[];
}

/**
 * An assistant reply as the markdown blocks the bubble draws, its workspace paths made links.
 * A reply that grows is cut again only at its end, and a block that did not change keeps its
 * text (the same string), so its drawn form is not parsed again.
 */
export function useReplyBlocks(content: string): string[] {
  const held = useRef<Held | null>(null);
  return useMemo(() => {
    const before = held.current;
    const split = growMarkdownBlocks(before?.split ?? null, content);
    const linked = !carriesWorkspaceLinks(content);
    const shown = split.blocks.map((block, i) =>
      before && before.linked === linked && before.split.blocks[i] === block
        ? before.shown[i]
        : linked
          ? processMessageContent(block.text)
          : block.text,
    );
    held.current = { split, linked, shown };
    return shown;
  }, [content]);
}
