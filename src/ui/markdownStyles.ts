import type { TextStyle } from 'react-native';
import type { MarkdownStyles } from '../platform/ui/Markdown';
import type { Theme } from '../theme';

/** What a screen's markdown takes from its screen; the layout of the parts is shared. */
export interface MarkdownLook {
  fontSize: number;
  lineHeight: number;
  /** Sizes of headings 1, 2, … (the first two bold, the rest semi-bold); the renderer's own otherwise. */
  headings?: readonly number[];
  linkColor: string;
  underlineLinks?: boolean;
  codeColor: string;
  codeBackground: string;
  /** The bar along a quotation's left edge; the renderer's own quotation otherwise. */
  quoteBar?: string;
  quoteBackground?: string;
}

const MONOSPACE = 'monospace';
const HEADING_KEYS = ['heading1', 'heading2', 'heading3', 'heading4', 'heading5', 'heading6'];

/**
 * The app's markdown styles. Inline code sits inside its line: the renderer's own border and
 * padding around it are taller than the line and covered the line below, so both go, and the
 * code keeps the text's line height.
 */
export function markdownStyles({ colors }: Theme, look: MarkdownLook): MarkdownStyles {
  const text: TextStyle = { color: colors.text };
  const headings = Object.fromEntries(
    (look.headings ?? []).map((fontSize, i) => [
      HEADING_KEYS[i],
      { ...text, fontSize, fontWeight: i < 2 ? 'bold' : '600' },
    ]),
  );
  const block = {
    fontFamily: MONOSPACE,
    backgroundColor: look.codeBackground,
    borderWidth: 0,
    borderRadius: 6,
    padding: 8,
  };
  return {
    body: { ...text, fontSize: look.fontSize, lineHeight: look.lineHeight },
    // A paragraph lays its text out in a wrapping row; without shrinking, one long unbroken
    // word (a file name, an address) runs out of its box instead of breaking.
    textgroup: { flexShrink: 1, minWidth: 0 },
    ...headings,
    link: {
      color: look.linkColor,
      ...(look.underlineLinks ? { textDecorationLine: 'underline' as const } : {}),
    },
    ...(look.quoteBar
      ? {
          blockquote: {
            ...(look.quoteBackground ? { backgroundColor: look.quoteBackground } : {}),
            borderLeftColor: look.quoteBar,
            borderLeftWidth: 4,
            paddingLeft: 8,
          },
        }
      : {}),
    code_inline: {
      fontFamily: MONOSPACE,
      color: look.codeColor,
      backgroundColor: look.codeBackground,
      borderWidth: 0,
      padding: 0,
      lineHeight: look.lineHeight,
    },
    code_block: block,
    fence: block,
    hr: { height: 1, backgroundColor: colors.border },
    table: { borderColor: colors.border },
    tr: { borderColor: colors.border },
    strong: { fontWeight: 'bold' },
    em: { fontStyle: 'italic' },
  };
}
