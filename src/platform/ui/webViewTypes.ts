import type { StyleProp, ViewStyle } from 'react-native';

/** A web page inside the app: page scripts and storage on, no bridge to the app, no files. */
export interface WebViewProps {
  /** Loaded only when `isAllowedPageAddress` accepts it; otherwise `onError` is reported. */
  url: string;
  onLoadStart?: () => void;
  /** After every load, successful or not. */
  onLoadEnd?: () => void;
  /** The page could not be loaded: no connection, unreachable, or a refused address. */
  onError?: () => void;
  /** The page answered with an HTTP error status. */
  onHttpError?: (status: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
