/** A top-level block of a markdown text: where it starts and its text, blank lines after it included. */
export interface MarkdownBlock {
  start: number;
  text: string;
}

/** A text and its blocks, which joined give the text back. */
export interface MarkdownSplit {
  source: string;
  blocks: MarkdownBlock[];
}

const BLANK = /^[ \t]*\r?$/;
const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const LIST_ITEM = /^(?:[-+*]|\d{1,9}[.)])(?:[ \t]|\r?$)/;
// A reference definition may be used anywhere in the text, so a text that has one is not split.
const DEFINITION = /^ {0,3}\[[^\]\n]+\]:/m;

/**
 * Cuts markdown into blocks that draw exactly as the whole text does, each on its own. A cut
 * falls only after a blank line outside a fenced code block and before a line that starts at the
 * margin and begins no list item: such a line can continue nothing above it (an indented line may
 * belong to a list item, and a list item to the list before the blank line).
 */
export function splitMarkdownBlocks(source: string): MarkdownBlock[] {
  return DEFINITION.test(source) ? [{ start: 0, text: source }] : cut(source, 0);
}

/** The cuts from `from`, a place where a block starts. */
function cut(source: string, from: number): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let blockStart = from;
  let fence: string | null = null;
  let afterBlank = false;
  let at = from;
  while (at < source.length) {
    const end = source.indexOf('\n', at);
    const next = end === -1 ? source.length : end + 1;
    const line = source.slice(at, end === -1 ? source.length : end);
    if (fence !== null) {
      const close = FENCE.exec(line);
      if (close && close[1][0] === fence[0] && close[1].length >= fence.length) {
        if (line.slice(close[0].length).trim() === '') fence = null;
      }
    } else if (BLANK.test(line)) {
      afterBlank = true;
    } else {
      if (afterBlank && at > blockStart && !/^[ \t]/.test(line) && !LIST_ITEM.test(line)) {
        blocks.push({ start: blockStart, text: source.slice(blockStart, at) });
        blockStart = at;
      }
      afterBlank = false;
      const open = FENCE.exec(line);
      // A backtick fence's info text holds no backtick; otherwise it is inline code.
      if (open && !(open[1][0] === '`' && line.slice(open[0].length).includes('`'))) {
        fence = open[1];
      }
    }
    at = next;
  }
  if (blockStart < source.length || blocks.length === 0) {
    blocks.push({ start: blockStart, text: source.slice(blockStart) });
  }
  return blocks;
}

/**
 * The blocks of `source`, taking those of `previous` when `source` only adds to its text. Only
 * its last two blocks are cut again: the cut before the last one was made on a line that may
 * have been cut short ("1" becomes "1. item", which continues the list above). Blocks that come
 * out the same are the same objects as before.
 */
export function growMarkdownBlocks(previous: MarkdownSplit | null, source: string): MarkdownSplit {
  const held = previous?.blocks;
  if (!held || held.length < 2 || !source.startsWith(previous.source)) {
    return { source, blocks: splitMarkdownBlocks(source) };
  }
  const keep = held.length - 2;
  const from = held[keep].start;
  // A definition anywhere ties the whole text together again.
  if (DEFINITION.test(source.slice(from))) return { source, blocks: [{ start: 0, text: source }] };
  const tail = cut(source, from).map((block, i) => {
    const old = held[keep + i];
    return old && old.start === block.start && old.text === block.text ? old : block;
  });
  return { source, blocks: [...held.slice(0, keep), ...tail] };
}
