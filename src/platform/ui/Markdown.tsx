import React, { memo, useCallback } from 'react';
import type { StyleSheet } from 'react-native';
import MarkdownDisplay, { MarkdownIt } from 'react-native-markdown-display';
import { openLink } from './markdownLinks';

export type MarkdownStyles = StyleSheet.NamedStyles<any>;

export interface MarkdownProps {
  children: string;
  /** Merged over the renderer's defaults; keep it stable (a module constant or memoised). */
  style?: MarkdownStyles;
  /**
   * Every press on a link lands here; without it, only web, mail and phone links open. Keep it
   * stable: a new function rebuilds the renderer.
   */
  onLinkPress?: (url: string) => void;
}

// One parser for every message: the library would otherwise build one per render.
const parser = MarkdownIt({ typographer: true });
// "file://" links stay links so that hosts can open workspace files; what a press may open is
// decided in the link handler, never by the parser.
const SCRIPT_LINK = /^\s*(?:javascript|vbscript|data):/i;
const IMAGE_DATA = /^\s*data:image\/(?:gif|png|jpeg|webp);/i;
parser.validateLink = (url: string) => !SCRIPT_LINK.test(url) || IMAGE_DATA.test(url);
// The parser percent-encodes link addresses; a workspace path must reach the host as written,
// Chinese names included, so "file://" links are left as they are.
const normalizeLink = parser.normalizeLink.bind(parser);
parser.normalizeLink = (url: string) => (url.startsWith('file://') ? url : normalizeLink(url));

/** Markdown text as views. Raw HTML in the source is shown as text, never run. */
export const Markdown = memo(function MarkdownView({
  children,
  style,
  onLinkPress,
}: MarkdownProps) {
  const handleLinkPress = useCallback(
    (url: string) => {
      (onLinkPress ?? openLink)(url);
      // Handled here: the library must not open the address itself.
      return false;
    },
    [onLinkPress],
  );
  return (
    <MarkdownDisplay style={style} markdownit={parser} onLinkPress={handleLinkPress}>
      {children}
    </MarkdownDisplay>
  );
});
