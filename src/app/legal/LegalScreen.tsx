/*
 * Shows the address given by the route in a web view and drives what is drawn from a small
 * reducer. The web view's events go to the reducer, whose state chooses between overlay, page and
 * error view. An address that fails the check leads to the error view whatever that state is, and
 * no web view is created for it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useReducer } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isAllowedPageAddress } from '../../services/pageAddress';
import { WebView } from '../../platform/ui/WebView';
import { useTheme } from '../../theme';
import { LoadFailedView } from '../LoadFailedView';
import { PageHeader } from '../../ui/PageHeader';
import { INITIAL_LEGAL_PAGE, legalPageReducer } from './legalPageState';
import type { RootStackParamList } from '../../navigation/types';

type Props = NativeStackScreenProps<RootStackParamList, 'Legal'>;

/** One legal document as a web page, with a loading overlay and an error view with a retry. */
export function LegalScreen({ navigation, route }: Props) {
  const { url, title } = route.params;
  const { colors } = useTheme().theme;
  // Starts out as loading, so the overlay is there from the first frame, before the web view has
  // reported anything.
  const [page, send] = useReducer(legalPageReducer, INITIAL_LEGAL_PAGE);
  // Only https: pages (loopback aside) are shown; any other address is a failed page.
  const failed = page.failed || !isAllowedPageAddress(url);

  // The empty dependency lists are right because React keeps send the same for the component's
  // lifetime; the web view thus gets the same callbacks on each render.
  const onLoadStart = useCallback(() => send('loadStart'), []);
  // May also arrive after a failure: the reducer then clears only the loading flag, so { loading:
  // false, failed: true } stays as it is and the error view remains.
  const onLoadEnd = useCallback(() => send('loadEnd'), []);
  const onError = useCallback(() => send('loadFailed'), []);
  // An answer such as 404 still brings a document that could be drawn, so it needs its own event
  // to count as a failure.
  const onHttpError = useCallback(() => send('httpError'), []);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader title={title} onBack={() => navigation.goBack()} />

      {failed ? (
        <LoadFailedView onRetry={() => send('retry')} />
      ) : (
        <View style={styles.body}>
          <WebView
            testID="legal-web-view"
            url={url}
            style={[styles.body, page.loading && styles.hidden]}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onError={onError}
            onHttpError={onHttpError}
          />
          {page.loading ? (
            // White whatever the theme: the page itself is drawn on white.
            <View style={styles.overlay} testID="legal-loading">
              <ActivityIndicator size="large" color={colors.primary} />
              <Text style={[styles.loadingText, { color: colors.textSecondary }]}>加载中...</Text>
            </View>
          ) : null}
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The web view is hidden by opacity, not removed, while it loads, since unmounting it would end
 * the load; the overlay is laid over the same area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { opacity: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { fontSize: 14, marginTop: 12 },
});
