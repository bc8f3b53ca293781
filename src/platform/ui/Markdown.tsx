import React, { memo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import * as library from 'react-native-markdown-display';
import {
  AstRenderer,
  MarkdownIt,
  parser as drawTokens,
  renderRules,
} from 'react-native-markdown-display';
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

// The library's default styles and its helper for views, which its types leave out.
const { styles: DEFAULT_STYLES, removeTextStyleProps } = library as unknown as {
  styles: MarkdownStyles;
  removeTextStyleProps(style: object): object;
};

// The library's component builds its renderer, and compiles a style sheet of every element's
// style, on each mount and, as some of its defaults are new objects each time, on each render.
// One renderer per style and link handler serves every view instead: a long reply is many views.
const IMAGE_ADDRESSES = [
  'data:image/png;base64',
  'data:image/gif;base64',
  'data:image/jpeg;base64',
  'https://',
  'http://',
];
const NO_STYLE: MarkdownStyles = {};
type DrawTree = Parameters<typeof drawTokens>[1];
const renderers = new WeakMap<MarkdownStyles, WeakMap<(url: string) => void, AstRenderer>>();

/** The library's style merge: the given styles over its defaults, and a view-safe copy of each. */
function mergedStyles(style: MarkdownStyles): MarkdownStyles {
  const merged: Record<string, object> = {};
  Object.keys(style).forEach(key => (merged[key] = { ...StyleSheet.flatten(style[key]) }));
  Object.keys(DEFAULT_STYLES).forEach(key => {
    merged[key] = { ...DEFAULT_STYLES[key], ...StyleSheet.flatten(style[key]) };
  });
  Object.keys(merged).forEach(key => {
    merged[`_VIEW_SAFE_${key}`] = removeTextStyleProps(merged[key]);
  });
  return StyleSheet.create(merged);
}

function rendererFor(style: MarkdownStyles, onLinkPress: (url: string) => void): AstRenderer {
  let byHandler = renderers.get(style);
  if (!byHandler) {
    byHandler = new WeakMap();
    renderers.set(style, byHandler);
  }
  let renderer = byHandler.get(onLinkPress);
  if (!renderer) {
    const Renderer = AstRenderer as unknown as new (...args: unknown[]) => AstRenderer;
    renderer = new Renderer(
      renderRules,
      mergedStyles(style),
      (url: string) => {
        onLinkPress(url);
        // Handled here: the library must not open the address itself.
        return false;
      },
      null,
      <Text key="dotdotdot">...</Text>,
      IMAGE_ADDRESSES,
      'https://',
      false,
    );
    byHandler.set(onLinkPress, renderer);
  }
  return renderer;
}

/** Markdown text as views. Raw HTML in the source is shown as text, never run. */
export const Markdown = memo(function MarkdownView({
  children,
  style = NO_STYLE,
  onLinkPress = openLink,
}: MarkdownProps) {
  // The library's types give its renderer one node; it is handed the whole tree.
  const render = rendererFor(style, onLinkPress).render as unknown as DrawTree;
  return drawTokens(children, render, parser) as ReactNode;
});
