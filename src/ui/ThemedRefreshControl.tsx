import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { Colors } from '../theme';

const SPINNER_COLORS = [Colors.primary];

/**
 * Pull-to-refresh in the app's accent colour. The list clones this element around its scroll
 * view, so every prop it is given (its style, that child) goes on to the control.
 */
export function ThemedRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={SPINNER_COLORS} tintColor={Colors.primary} {...props} />;
}
