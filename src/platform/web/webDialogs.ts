import { alertButtons } from '../alertButtons';
import type { Dialogs } from '../types';
import { surfaceColors } from './webSurfaces';

// Alerts are drawn into the page itself (not window.alert) so that browser tests can read
// and press them like any other element. Newer alerts stack above older ones, as on Android.
function layer(): HTMLElement {
  let host = document.getElementById('noravel-dialogs');
  if (!host) {
    host = document.createElement('div');
    host.id = 'noravel-dialogs';
    document.body.appendChild(host);
  }
  return host;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string) {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export const webDialogs: Dialogs = {
  alert(title, message, buttons, options) {
    const list = alertButtons(buttons);
    const colors = surfaceColors();
    const backdrop = el(
      'div',
      'position:fixed;inset:0;background:rgba(0,0,0,0.4);display:flex;align-items:center;' +
        'justify-content:center;z-index:10000;font-family:sans-serif;' +
        'padding:16px;box-sizing:border-box',
    );
    // Never wider or taller than the window, however far it is zoomed: a long text scrolls
    // inside the box and the buttons wrap, so every one of them can be reached.
    const box = el(
      'div',
      `background:${colors.background};border-radius:8px;` +
        'padding:20px 20px 8px;min-width:min(260px,100%);max-width:min(100%,480px);' +
        'max-height:100%;overflow:auto;box-sizing:border-box;overflow-wrap:anywhere;' +
        'box-shadow:0 4px 16px rgba(0,0,0,0.3)',
    );
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-label', title);
    box.appendChild(
      el('div', `font-size:18px;font-weight:600;margin-bottom:8px;color:${colors.title}`, title),
    );
    if (message) {
      box.appendChild(
        el('div', `font-size:15px;color:${colors.body};white-space:pre-wrap`, message),
      );
    }
    const row = el(
      'div',
      'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px;margin-top:16px',
    );
    const close = () => backdrop.remove();
    list.forEach(button => {
      const color = button.style === 'destructive' ? '#EF4444' : '#5294E2';
      const node = el(
        'button',
        `border:none;background:none;color:${color};font-size:15px;padding:8px;cursor:pointer`,
        button.text,
      );
      node.addEventListener('click', () => {
        close();
        button.onPress?.();
      });
      row.appendChild(node);
    });
    box.appendChild(row);
    backdrop.appendChild(box);
    if (options?.cancelable) {
      backdrop.addEventListener('click', event => {
        if (event.target === backdrop) close();
      });
    }
    layer().appendChild(backdrop);
  },
};
