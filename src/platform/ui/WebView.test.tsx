/*
 * Checks the phone's WebView wrapper through the props it hands to the library and the callbacks
 * it passes on. The native component is replaced by a plain view that keeps its props, so tests
 * read settings from it, call its navigation handler directly or fire page events at it. An
 * address that is refused must never produce that view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { WebView } from './WebView';

// This module itself is under test, even where the setup mocks it for the screens.
jest.unmock('./WebView');
// The library needs its native module; a plain view keeps the props it was given.
jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest hoists the mock above the imports.
  const { View } = require('react-native');
  return { WebView: (props: object) => <View {...props} testID="native-web-view" /> };
});

/**
 * Looks the view up anew on each call and throws when none is rendered.
 */
const nativeProps = () => screen.getByTestId('native-web-view').props;

describe('WebView (phone)', () => {
  it('runs page scripts and storage but gives the page no bridge and no file access', () => {
    render(<WebView url="https://example.com/terms" />);
    expect(nativeProps()).toMatchObject({
      source: { uri: 'https://example.com/terms' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    // `toMatchObject` ignores extra props, so the absence of a bridge needs its own checks; the
    // library sets up page messaging only when `onMessage` is given.
    expect(nativeProps().onMessage).toBeUndefined();
    expect(nativeProps().injectedJavaScript).toBeUndefined();
    expect(nativeProps().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  // The handler's answer decides the load: true lets it go on, false stops it. Plain http is
  // refused although https passes.
  it.each([
    ['https://example.com/privacy', true],
    ['about:blank', true],
    ['http://example.com/', false],
    ['file:///sdcard/secret.txt', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    // eslint-disable-next-line no-script-url
    ['javascript:alert(1)', false],
  ])('lets the page navigate to %s: %s', (url, allowed) => {
    render(<WebView url="https://example.com/terms" />);
    expect(nativeProps().onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  it('reports the page events', () => {
    const events: string[] = [];
    render(
      <WebView
        url="https://example.com/terms"
        onLoadStart={() => events.push('start')}
        onLoadEnd={() => events.push('end')}
        onError={() => events.push('error')}
        onHttpError={status => events.push(`http ${status}`)}
      />,
    );
    const view = screen.getByTestId('native-web-view');
    fireEvent(view, 'loadStart', { nativeEvent: {} });
    // The callback receives the bare status, 404, taken out of the native event.
    fireEvent(view, 'httpError', { nativeEvent: { statusCode: 404 } });
    fireEvent(view, 'error', { nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } });
    fireEvent(view, 'loadEnd', { nativeEvent: {} });
    expect(events).toEqual(['start', 'http 404', 'error', 'end']);
  });

  it('loads nothing from a refused address and reports a failed load', () => {
    const onError = jest.fn();
    render(<WebView url="file:///data/local/page.html" onError={onError} />);
    // `queryByTestId` gives null where `nativeProps` would throw. With no native view to fire an
    // event, the single error must come from the wrapper itself.
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
