/**
 * The phone, as the app sees it. Every kind has a native binding (the phone's libraries),
 * a web binding (the browser preview) and a memory binding (tests).
 */

/** Texts under keys. Also holds the persisted store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
}

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogOptions {
  /** false: a tap beside the dialog or the back key does not close it. */
  cancelable?: boolean;
}

export interface Dialogs {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  current(): AppStateStatus;
  /** Returns the unsubscribe function. */
  onChange(handler: (state: AppStateStatus) => void): () => void;
}

export type StatusBarStyle = 'light-content' | 'dark-content';

export interface StatusBarControl {
  setBackgroundColor(color: string): void;
  setBarStyle(style: StatusBarStyle): void;
}

export type ColorSchemeName = 'light' | 'dark' | null;

export interface ColorSchemeSource {
  current(): ColorSchemeName;
  onChange(handler: (scheme: ColorSchemeName) => void): () => void;
}

export interface DeviceInfo {
  /** "android" on the phone, "web" in the browser preview. */
  readonly os: string;
  getVersion(): string;
  /** The build number as the system reports it (a text of digits, or anything on a broken build). */
  getBuildNumber(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  getBrand(): string;
  getManufacturer(): Promise<string>;
  getApiLevel(): Promise<number>;
}

export type NotificationEventKind = 'press' | 'dismissed' | 'delivered' | 'action' | 'unknown';

export interface NoticeData {
  [key: string]: string;
}

export interface NotificationEvent {
  kind: NotificationEventKind;
  notification?: { id?: string; title?: string; body?: string; data?: NoticeData };
}

export interface Notifications {
  /** Registered once at load: the phone delivers these while the app is in the background. */
  onBackgroundEvent(handler: (event: NotificationEvent) => Promise<void>): void;
  /** Presses on a notice while the app is in the foreground; returns the unsubscribe function. */
  onForegroundPress(handler: (data: NoticeData) => void): () => void;
  /** The data of the notice whose press launched the app, once per launch. */
  getInitialNotification(): Promise<NoticeData | null>;
}

export interface Platform {
  keyValue: KeyValueStore;
  /** Secrets at rest (the phone's keystore); the same port as keyValue. */
  secureStore: KeyValueStore;
  dialogs: Dialogs;
  appState: AppStateSource;
  statusBar: StatusBarControl;
  colorScheme: ColorSchemeSource;
  deviceInfo: DeviceInfo;
  notifications: Notifications;
}
