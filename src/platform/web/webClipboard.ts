import type { Clipboard } from '../types';

// The older copy command works where the async clipboard is missing or refused (a page
// without focus, an address the browser does not count as secure).
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('style', 'position:fixed;top:-1000px;opacity:0');
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('无法写入剪贴板');
}

export const webClipboard: Clipboard = {
  async setString(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithCommand(text);
    }
  },
};
