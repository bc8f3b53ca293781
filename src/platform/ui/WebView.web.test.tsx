/*
 * Renders the browser web view with a faked `fetch` and a fixed page location, then checks the
 * events it reported and the props of its iframe element. No page is really loaded: the fake
 * answers the load probe, and a case that needs the frame's load event calls its `onLoad` prop by
 * hand. The probe reports only after its requests have settled, so a case renders, waits, and then
 * compares.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { WebView } from './WebView.web';

const APP_ORIGIN = 'http://127.0.0.1:5173';

beforeEach(() => {
  // The view compares a page's origin with this one while it renders, so it has to be in place
  // before `show` runs. Being configurable lets the next case's setup define it again; otherwise
  // the second definition would throw.
  Object.defineProperty(globalThis, 'location', {
    value: { origin: APP_ORIGIN, href: `${APP_ORIGIN}/` },
    configurable: true,
  });
});
afterEach(() => jest.restoreAllMocks());

type Fetch = (url: string, init?: { mode?: string }) => Promise<{ ok: boolean; status: number }>;

function show(url: string, fetchImpl: Fetch) {
  // Set before rendering, because the view's effect starts the probe as part of `render`.
  globalThis.fetch = fetchImpl as unknown as typeof fetch;
  const events: string[] = [];
  render(
    <WebView
      url={url}
      testID="page"
      onLoadStart={() => events.push('start')}
      onLoadEnd={() => events.push('end')}
      onError={() => events.push('error')}
      onHttpError={status => events.push(`http ${status}`)}
    />,
  );
  return events;
}

/**
 * An empty async `act` gives the probe's promise chain, up to two requests long, time to finish.
 */
const settle = () => act(async () => {});
const frame = () => screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);

describe('WebView (browser)', () => {
  it.each<{ name: string; fetch: Fetch; events: string[] }>([
    {
      name: 'an answering page',
      fetch: async () => ({ ok: true, status: 200 }),
      events: ['start'],
    },
    {
      name: 'an HTTP error status',
      fetch: async () => ({ ok: false, status: 404 }),
      events: ['start', 'http 404'],
    },
    {
      name: 'a server that only refuses cross-origin reads',
      // The plain GET throws, the second request in no-cors mode gets the opaque answer a browser
      // gives (not ok, status 0). The probe ignores that answer's status, so no "http 0" appears.
      fetch: async (_url, init) => {
        if (init?.mode !== 'no-cors') throw new TypeError('Failed to fetch');
        return { ok: false, status: 0 };
      },
      events: ['start'],
    },
    {
      name: 'an unreachable server',
      // Both of the probe's requests reject here, which is what turns into `onError`.
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      events: ['start', 'error'],
    },
  ])('frames the page and reports $name', async ({ fetch, events }) => {
    const seen = show('http://127.0.0.1:8787/legal/terms', fetch);
    await settle();
    expect(seen).toEqual(events);
    expect(frame().props.src).toBe('http://127.0.0.1:8787/legal/terms');
  });

  it('reports the end of the load when the frame has loaded', async () => {
    const seen = show('https://example.com/terms', async () => ({ ok: true, status: 200 }));
    await settle();
    // 'end' comes from the frame alone, not from the probe, which is why the cases above expect
    // none.
    act(() => frame().props.onLoad());
    expect(seen).toEqual(['start', 'end']);
  });

  it.each([
    { url: 'https://example.com/terms', sandbox: 'allow-scripts allow-same-origin' },
    // Same-origin rights plus scripts would let the page lift its own sandbox.
    { url: `${APP_ORIGIN}/terms`, sandbox: 'allow-scripts' },
    // Other spellings of the app's own origin.
    { url: 'HTTP://127.0.0.1:5173/terms', sandbox: 'allow-scripts' },
    { url: `${APP_ORIGIN}?terms`, sandbox: 'allow-scripts' },
    { url: `${APP_ORIGIN}#terms`, sandbox: 'allow-scripts' },
    { url: `${APP_ORIGIN}\\terms`, sandbox: 'allow-scripts' },
    { url: 'http://127.0.0.1:5173:/terms', sandbox: 'allow-scripts' },
    { url: 'http://localhost:5173/terms', sandbox: 'allow-scripts allow-same-origin' },
  ])('sandboxes a page of $url as "$sandbox"', async ({ url, sandbox }) => {
    show(url, async () => ({ ok: true, status: 200 }));
    await settle();
    expect(frame().props.sandbox).toBe(sandbox);
  });

  it('frames nothing from a refused address and reports a failed load', async () => {
    const fetchSpy = jest.fn();
    const seen = show('http://example.com/terms', fetchSpy);
    await settle();
    expect(seen).toEqual(['error']);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType('iframe' as unknown as React.ComponentType)).toEqual([]);
  });
});
