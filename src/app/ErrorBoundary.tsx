import React, { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import { LoadFailedView } from './LoadFailedView';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Given, the error view has a back arrow: a failed page must not be a dead end. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Catches what fails while a page (or, at the root, the whole app) is drawn, its code's chunk
 * included, and shows the error view in its place instead of an empty window. "重试" draws the
 * page anew; a lazy page then fetches its code again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  // What failed is kept for the log: the view itself says only that the page could not be drawn.
  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('[ErrorBoundary] 页面绘制失败:', error, info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? (
      <FailedPage onRetry={this.retry} onBack={this.props.onBack} />
    ) : (
      this.props.children
    );
  }
}

/** A navigator's `screenLayout`: each page fails on its own, the pages beneath it and the tab bar stay usable. */
export const screenInBoundary = ({ children }: { children: ReactElement }) => (
  <ErrorBoundary>{children}</ErrorBoundary>
);

interface PageLayoutProps {
  children: ReactElement;
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** The stack's `screenLayout`: as `screenInBoundary`, and a failed page above another leads back. */
export const pageInBoundary = ({ children, navigation }: PageLayoutProps) => (
  <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
    {children}
  </ErrorBoundary>
);

function FailedPage({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const { colors } = useTheme().theme;
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.background }]}
      edges={onBack ? ['top'] : []}
    >
      {onBack ? <PageHeader title="" onBack={onBack} /> : null}
      <LoadFailedView onRetry={onRetry} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
