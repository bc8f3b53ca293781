/*
 * Checks that cutting markdown into blocks never changes what is drawn. The yardstick is the
 * parser itself: the tokens of the blocks, parsed one by one and joined, must equal those of the
 * whole text. Fixed cases pin where cuts fall, random mixes look for unforeseen combinations, and
 * the last group checks that growing a text step by step gives the same blocks as cutting it at
 * once.
 */
import fc from 'fast-check';
import { growMarkdownBlocks, splitMarkdownBlocks, type MarkdownSplit } from './markdownBlocks';

const texts = (source: string) => splitMarkdownBlocks(source).map(block => block.text);

interface Token {
  type: string;
  tag: string;
  attrs: unknown;
  markup: string;
  info: string;
  content: string;
  level: number;
}
// The parser the markdown view draws with (untyped).
const MarkdownIt = require('markdown-it') as new (options: object) => {
  parse(source: string, env: object): Token[];
};

// What the renderer draws from a text, without the line numbers that differ once it is cut.
const parser = new MarkdownIt({ typographer: true });
/**
 * Each token becomes one string, so the lists compare by value and a changed nesting shows up
 * through `level`.
 */
const drawn = (source: string) =>
  parser
    .parse(source, {})
    .map(({ type, tag, attrs, markup, info, content, level }) =>
      JSON.stringify([type, tag, attrs, markup, info, content, level]),
    );
/**
 * Each block gets a fresh `env`, where the parser keeps reference definitions, so a definition in
 * one block would be unknown to the next.
 */
const drawnInBlocks = (source: string) => texts(source).flatMap(drawn);

describe('splitMarkdownBlocks', () => {
  it.each([
    { name: 'paragraphs and a heading', source: '# 标题\n\n第一段\n\n第二段', cuts: 2 },
    {
      name: 'a fenced code block with blank lines',
      source: 'a\n\n```js\nx\n\ny\n```\n\nb',
      cuts: 2,
    },
    { name: 'an unclosed fence to the end', source: 'a\n\n```\nx\n\ny', cuts: 1 },
    { name: 'a tilde fence closed only by tildes', source: '~~~\n```\n\nz\n~~~\n\nb', cuts: 1 },
    { name: 'a loose list', source: '- a\n\n- b\n\n  more of b\n\n1. c', cuts: 0 },
    {
      name: 'a list ended by a paragraph',
      source: '- a\n- b\n\n之后\n\n| x | y |\n|---|---|\n| 1 | 2 |',
      cuts: 2,
    },
    { name: 'indented code after a blank line', source: 'a\n\n    code\n\n    more', cuts: 0 },
    { name: 'a quote, a rule and a quote', source: '> a\n\n---\n\n> b', cuts: 2 },
    {
      name: 'a reference definition anywhere',
      source: 'see [x]\n\nmore\n\n[x]: https://a.example',
      cuts: 0,
    },
    { name: 'inline code that looks like a fence', source: '```a` b\n\nc', cuts: 1 },
    { name: 'Windows line ends', source: 'a\r\n\r\nb\r\n', cuts: 1 },
  ])('$name: $cuts cuts, drawn as the whole text', ({ source, cuts }) => {
    const blocks = texts(source);
    // The tokens carry no positions, so lost blank lines would show only here.
    expect(blocks.join('')).toBe(source);
    expect(blocks).toHaveLength(cuts + 1);
    expect(drawnInBlocks(source)).toEqual(drawn(source));
  });

  it('keeps an empty text as one empty block', () => {
    // A text with no characters never enters the cutting loop, yet callers still get one block.
    expect(splitMarkdownBlocks('')).toEqual([{ start: 0, text: '' }]);
  });

  // Pieces of the long replies the assistant writes, joined in any order and spacing.
  const piece = fc.constantFrom(
    '## 小节',
    '正文 **加粗** 与 `代码`',
    '- 一\n- 二',
    '1. 一\n2. 二',
    '  缩进的续行',
    '    缩进代码',
    '```ts\nconst a = 1;\n\nconst b = 2;\n```',
    '~~~\n未闭合',
    '| a | b |\n|---|---|\n| 1 | 2 |',
    '> 引用',
    '---',
    '标题\n===',
    '[链接](https://a.example) "引号"',
  );
  // A single line break sets two pieces against each other with no blank line between, and a line
  // holding just a space must count as blank.
  const separator = fc.constantFrom('\n', '\n\n', '\n\n\n', '\n \n');

  it('draws any mix of blocks as the whole text does', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(piece, separator), { maxLength: 12 }), parts => {
        // An empty array gives an empty source, so that case is covered too. An unclosed tilde
        // fence swallows the pieces after it until another one closes it.
        const source = parts.map(([p, s]) => p + s).join('');
        expect(texts(source).join('')).toBe(source);
        expect(drawnInBlocks(source)).toEqual(drawn(source));
      }),
    );
  });
});

describe('growMarkdownBlocks', () => {
  // Each section gives three blocks: the heading, the text with both lists (a list item never
  // starts a block), and the fenced code, so 12 sections give 36.
  const reply = Array.from(
    { length: 12 },
    (_, i) => `## 第 ${i} 节\n\n正文 ${i}\n\n- 要点\n\n1. 一\n\n\`\`\`\nx\n\ny\n\`\`\``,
  ).join('\n\n');

  // One character at a time stops at every half-written marker, such as "1" before it becomes "1.
  // 一".
  it.each([1, 7, 64])('cuts a text streamed %i characters a chunk as it cuts the whole', size => {
    let split: MarkdownSplit | null = null;
    // The bound lets the last step pass the end, where `slice` clamps it: 10 characters in steps
    // of 7 run to 7, then 14, which takes all 10.
    for (let end = size; end < reply.length + size; end += size) {
      const before: MarkdownSplit | null = split;
      split = growMarkdownBlocks(before, reply.slice(0, end));
      expect(split.blocks.map(block => block.text)).toEqual(texts(split.source));
      // All but the last two blocks are the very same objects as before.
      before?.blocks.slice(0, -2).forEach((block, i) => expect(split!.blocks[i]).toBe(block));
    }
  });

  it.each([
    { name: 'a text that is not a continuation', next: '另一个回答\n\n第二段' },
    { name: 'a definition that arrives late', next: `${reply}\n\n[x]: https://a.example` },
  ])('cuts $name afresh', ({ next }) => {
    // The first call supplies the blocks to reuse. The other answer fails the prefix check; the
    // late definition passes it, but then the whole text must become one block.
    const split = growMarkdownBlocks(growMarkdownBlocks(null, reply), next);
    expect(split.blocks.map(block => block.text)).toEqual(texts(next));
  });
});
