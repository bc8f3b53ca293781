import materialIconsFont from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';

// In the browser the icon sets draw their glyphs in a font family named after each font's
// PostScript name; the page has to declare that family itself.
const FACES: [family: string, url: string][] = [['MaterialIcons-Regular', materialIconsFont]];

/** Declares the icon font on the page; the browser entry calls it once before the app draws. */
export function installIconFonts(): void {
  if (document.getElementById('noravel-icon-fonts')) return;
  const style = document.createElement('style');
  style.id = 'noravel-icon-fonts';
  style.textContent = FACES.map(
    ([family, url]) =>
      `@font-face { font-family: '${family}'; src: url('${url}') format('truetype'); font-display: block; }`,
  ).join('\n');
  document.head.appendChild(style);
}

/**
 * Fetches the icon fonts now, before a glyph is laid out in them; resolves once they are there
 * (or once the browser gave up on them).
 */
export function loadIconFonts(): Promise<void> {
  return Promise.all(FACES.map(([family]) => document.fonts.load(`16px '${family}'`))).then(
    () => {},
  );
}
