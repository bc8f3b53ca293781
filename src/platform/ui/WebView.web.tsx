import React, { useEffect } from 'react';
import { View } from 'react-native';
import { isAllowedPageAddress } from '../../services/pageAddress';
import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

// White behind the page, as a phone's web view draws a page that sets no background of its own
// (a transparent frame would put dark text on the dark theme).
const FRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: '#FFFFFF',
} as const;

/**
 * An iframe tells neither an HTTP error status nor (reliably) a failed load, so the page is
 * also fetched once: an error status is reported as such, and when even an opaque request
 * cannot reach the server, the load has failed. A fetch refused only by the server's
 * cross-origin policy proves the server answers, so the frame is left to show the page.
 */
async function probe(url: string): Promise<{ status?: number; unreachable?: boolean }> {
  try {
    const response = await fetch(url, { method: 'GET' });
    return response.ok ? {} : { status: response.status };
  } catch {
    try {
      await fetch(url, { method: 'GET', mode: 'no-cors' });
      return {};
    } catch {
      return { unreachable: true };
    }
  }
}

// Read through globalThis so that this file also type-checks beside the phone's code.
const appLocation = () =>
  (globalThis as { location?: { origin?: string; href?: string } }).location;

/**
 * Whether the frame would load a page of the app's own origin, judged as the browser will parse
 * the address: "HTTP://host:port/x", "http://host:port?x" and a backslash for the slash all name
 * the app's origin. When that cannot be told, the answer is yes, which grants the least.
 */
const sameOrigin = (url: string): boolean => {
  const here = appLocation();
  if (!here?.origin) return true;
  try {
    return new URL(url, here.href ?? here.origin).origin === here.origin;
  } catch {
    return true;
  }
};

/** The browser preview's web view: an iframe, sandboxed so the page cannot reach the app. */
export function WebView({
  url,
  onLoadStart,
  onLoadEnd,
  onError,
  onHttpError,
  style,
  testID,
}: WebViewProps) {
  const allowed = isAllowedPageAddress(url);

  useEffect(() => {
    if (!allowed) {
      console.warn('[WebView] refused address');
      onError?.();
      return;
    }
    let current = true;
    onLoadStart?.();
    probe(url).then(result => {
      if (!current) return;
      if (result.status !== undefined) onHttpError?.(result.status);
      else if (result.unreachable) onError?.();
    });
    return () => {
      current = false;
    };
    // The callbacks belong to the same page load; only a new address starts a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, allowed]);

  return (
    <View style={style} testID={testID}>
      {allowed
        ? React.createElement('iframe', {
            src: url,
            title: url,
            style: FRAME_STYLE,
            // Scripts and (for another origin) page storage; no top navigation, popups or forms
            // aimed at the app. A page of the app's own origin gets no same-origin rights, which
            // would let it lift the sandbox and reach the app.
            sandbox: sameOrigin(url) ? 'allow-scripts' : 'allow-scripts allow-same-origin',
            referrerPolicy: 'no-referrer',
            onLoad: () => onLoadEnd?.(),
          })
        : null}
    </View>
  );
}
