import React from 'react';
import { View, type ViewProps } from 'react-native';
import type { WebViewProps } from '../webViewTypes';

/**
 * Stands in for the web view under Jest (the library needs its native module). The page's
 * events are the props of this view: `fireEvent(view, 'loadEnd')`, `fireEvent(view,
 * 'httpError', 404)`.
 */
export function WebView({ style, testID, ...page }: WebViewProps) {
  return <View style={style} testID={testID} {...(page as ViewProps)} />;
}
