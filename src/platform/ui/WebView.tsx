import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView, type WebViewProps as NativeProps } from 'react-native-webview';
import { isAllowedPageAddress } from '../../services/pageAddress';
import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

// Every address is let through the library's origin list, which would otherwise hand
// non-matching ones (intent:, tel:, …) to another app; the decision is made below instead.
const ANY_ORIGIN = ['*'];

/**
 * The phone's web view. The page gets no message bridge and no injected script (none is
 * passed), no file or content access, no mixed content, no extra windows, and it may only
 * navigate to addresses that `isAllowedPageAddress` accepts.
 */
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
    }
  }, [allowed, onError]);

  const shouldStart = useCallback<NonNullable<NativeProps['onShouldStartLoadWithRequest']>>(
    request => {
      const ok = request.url === 'about:blank' || isAllowedPageAddress(request.url);
      if (!ok) console.warn('[WebView] blocked navigation to a refused address');
      return ok;
    },
    [],
  );

  if (!allowed) return <View style={style} testID={testID} />;

  return (
    <NativeWebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      showsVerticalScrollIndicator
      showsHorizontalScrollIndicator={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onError?.()}
      onHttpError={event => onHttpError?.(event.nativeEvent.statusCode)}
    />
  );
}
