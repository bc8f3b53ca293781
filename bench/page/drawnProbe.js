/* global XPathResult, getComputedStyle, MessageChannel, performance, MutationObserver */
// Loaded into the benches' pages before their own scripts. `__benchProbe.drawn(target)` answers
// when the first frame was drawn after `target` held: found after a DOM change or after a drawn
// frame (fonts and scrolling change no DOM), then one more frame, timed from a task posted in
// its animation callback, which runs once that frame's style, layout and paint are done.
// `pressedAt` is when the last press began, the moment a user starts waiting.
(() => {
  // Shown, in the window, and not in a part of the page put away (an inactive tab). An icon is
  // hidden from screen readers itself, so only the parts around it count.
  const shown = (el, around) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (around?.closest('[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < window.innerHeight &&
      r.left < window.innerWidth
    );
  };
  const visible = el => shown(el, el);
  const withText = text => {
    const found = document.evaluate(
      `//text()[contains(., ${JSON.stringify(text)})]/..`,
      document.body,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    const all = [];
    for (let i = 0; i < found.snapshotLength; i++) all.push(found.snapshotItem(i));
    return all;
  };
  // An icon glyph counts once its font has loaded: until then the page keeps its place blank.
  const drawnIcons = () =>
    [...document.querySelectorAll('[dir]')].filter(el => {
      const family = getComputedStyle(el).fontFamily;
      return (
        /Material/.test(family) &&
        document.fonts.check(`12px ${family}`) &&
        shown(el, el.parentElement)
      );
    }).length;
  const holds = target =>
    (!target.selector || [...document.querySelectorAll(target.selector)].some(visible)) &&
    (!target.text || withText(target.text).some(visible)) &&
    (!target.icons || drawnIcons() >= target.icons);
  const afterFrame = () =>
    new Promise(resolve =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );

  const probe = {
    pressedAt: Number.NaN,
    holds,
    drawn(target, timeoutMs = 30000) {
      return new Promise(resolve => {
        const until = performance.now() + timeoutMs;
        let done = false;
        const finish = () => {
          done = true;
          observer.disconnect();
          afterFrame().then(at => resolve(at));
        };
        const check = () => {
          if (!done && holds(target)) finish();
        };
        const observer = new MutationObserver(check);
        observer.observe(document, {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
        const everyFrame = () =>
          afterFrame().then(() => {
            if (done) return;
            if (performance.now() > until) {
              done = true;
              observer.disconnect();
              resolve(Number.NaN);
              return;
            }
            check();
            everyFrame();
          });
        check();
        everyFrame();
      });
    },
  };
  window.__benchProbe = probe;
  window.addEventListener('pointerdown', event => (probe.pressedAt = event.timeStamp), true);
})();
