/*
 * Draws a modal sheet over the page and resolves with the outcome the user presses. Both buttons
 * and a press outside the sheet go through one finishing step, which removes the backdrop and
 * settles the promise. Until then the promise stays pending.
 */
import type { ShareOutcome, ShareSheet } from '../types';

// Desktop browsers have no share sheet of their own: the preview draws a small one into the
// page, showing what would be shared, so that browser tests can read it and pick an outcome.
export const webShareSheet: ShareSheet = {
  share({ title, message, url }) {
    return new Promise<ShareOutcome>(resolve => {
      const backdrop = document.createElement('div');
      backdrop.setAttribute(
        'style',
        'position:fixed;inset:0;background:rgba(0,0,0,0.4);display:flex;align-items:flex-end;' +
          'justify-content:center;z-index:10000;font-family:sans-serif',
      );
      const sheet = document.createElement('div');
      sheet.setAttribute('role', 'dialog');
      // The || operator makes an empty title fall back to the default label too.
      sheet.setAttribute('aria-label', title || '分享');
      sheet.setAttribute(
        'style',
        'background:#fff;border-radius:12px 12px 0 0;padding:16px 20px;width:100%;max-width:480px;' +
          'max-height:100%;overflow:auto;box-sizing:border-box;overflow-wrap:anywhere',
      );
      const heading = document.createElement('div');
      heading.setAttribute('style', 'font-size:17px;font-weight:600;margin-bottom:8px;color:#000');
      heading.textContent = title || '分享';
      const body = document.createElement('div');
      body.setAttribute('data-testid', 'share-sheet-message');
      body.setAttribute('style', 'font-size:14px;color:#333;white-space:pre-wrap');
      // The address goes on a line of its own unless the message already contains it; the pre-wrap
      // style above keeps that line break visible.
      body.textContent = url && !message.includes(url) ? `${message}\n${url}` : message;
      const row = document.createElement('div');
      row.setAttribute(
        'style',
        'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px;margin-top:12px',
      );
      const finish = (outcome: ShareOutcome) => {
        backdrop.remove();
        resolve(outcome);
      };
      // The const assertion keeps the outcomes as literal types, which finish needs to accept
      // them.
      for (const [text, outcome] of [
        ['取消', 'dismissed'],
        ['分享', 'shared'],
      ] as const) {
        const button = document.createElement('button');
        button.textContent = text;
        button.setAttribute(
          'style',
          'border:none;background:none;color:#5294E2;font-size:15px;padding:8px;cursor:pointer',
        );
        button.addEventListener('click', () => finish(outcome));
        row.appendChild(button);
      }
      backdrop.addEventListener('click', event => {
        // Clicks inside the sheet bubble up to the backdrop as well; comparing the target keeps
        // them from dismissing it.
        if (event.target === backdrop) finish('dismissed');
      });
      sheet.append(heading, body, row);
      backdrop.appendChild(sheet);
      document.body.appendChild(backdrop);
    });
  },
};
