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
  setBackgroundColor(color: string, animated?: boolean): void;
  setBarStyle(style: StatusBarStyle, animated?: boolean): void;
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
  /** Creates the channel, or updates the one with its id. */
  createChannel(channel: ChannelSpec): Promise<void>;
  /** Posts a notice; a notice already shown with the same id is replaced. */
  display(notice: NoticeSpec): Promise<void>;
  /** Removes every notice of the app that is on display. */
  cancelAll(): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
}

export type NoticeImportance = 'low' | 'default' | 'high';

/** An Android notification channel. */
export interface ChannelSpec {
  id: string;
  name: string;
  description?: string;
  importance: NoticeImportance;
  sound?: string;
  vibration?: boolean;
  /** Alternating pause and vibration lengths in ms, starting with a pause. */
  vibrationPattern?: number[];
  lights?: boolean;
  lightColor?: string;
  badge?: boolean;
}

/** A notice with its Android properties. */
export interface NoticeSpec {
  /** A later notice with the same id replaces this one. */
  id: string;
  title: string;
  body: string;
  data?: NoticeData;
  channelId: string;
  importance?: NoticeImportance;
  /** "max" is Android's priority 2. */
  priority?: 'default' | 'high' | 'max';
  sound?: string;
  vibrationPattern?: number[];
  /** Accent colour. */
  color?: string;
  /** The press action's id, and the activity it launches ("default": the main screen). */
  pressAction?: { id: string; launchActivity?: string };
  /** A drawable or mipmap resource name. */
  smallIcon?: string;
  badgeCount?: number;
  badgeIconType?: 'none' | 'small' | 'large';
  /** Removed when pressed. */
  autoCancel?: boolean;
  ongoing?: boolean;
  /** false: sound and vibration every time the notice is posted, also when replacing. */
  onlyAlertOnce?: boolean;
  showTimestamp?: boolean;
  /** Milliseconds since the epoch. */
  timestamp?: number;
  category?: 'message' | 'status' | 'progress' | 'reminder';
  /** "public": the content shows on the lock screen. */
  visibility?: 'private' | 'public' | 'secret';
}

/** Android runtime permissions the app asks for, by their short names. */
export type AndroidPermission =
  | 'POST_NOTIFICATIONS'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'RECORD_AUDIO'
  | 'CAMERA'
  | 'ACCESS_FINE_LOCATION'
  | 'READ_MEDIA_IMAGES'
  | 'READ_EXTERNAL_STORAGE'
  | 'READ_CONTACTS';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** What the system shows before its own prompt. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

export interface Permissions {
  /** Whether the permission is granted, without asking. */
  check(permission: AndroidPermission): Promise<boolean>;
  /** Asks the user, with the rationale first where the system shows one. */
  request(
    permission: AndroidPermission,
    rationale?: PermissionRationale,
  ): Promise<PermissionAnswer>;
}

/** Addresses and the system's settings pages. */
export interface Linking {
  /**
   * Whether the system has an app for the address. On Android 11 and later only apps the
   * manifest's queries name are visible, so an unlisted kind of address answers false.
   */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to the system (the browser, a player, the mail app); fails when none takes it. */
  openURL(url: string): Promise<void>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
  /** The system's notification settings page of the app. */
  openNotificationSettings(): Promise<void>;
}

export interface FileStat {
  path: string;
  /** Bytes. */
  size: number;
  isFile: boolean;
}

/** Files on the phone, by absolute path. */
export interface FileSystem {
  /** The phone's public downloads folder, without a trailing "/". */
  readonly downloadsDir: string;
  /** The app's caches folder, without a trailing "/". */
  readonly cachesDir: string;
  /** The app's own documents folder, without a trailing "/". */
  readonly documentsDir: string;
  exists(path: string): Promise<boolean>;
  /** Makes the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  /** Moves a file, replacing nothing: the target must not exist. */
  moveFile(from: string, to: string): Promise<void>;
  /** Fails when nothing is at the path. */
  stat(path: string): Promise<FileStat>;
  unlink(path: string): Promise<void>;
  /** Copies a file; `from` may also be a "content://" address. Replaces what is at `to`. */
  copyFile(from: string, to: string): Promise<void>;
  /** Up to `length` bytes from `position` as Base64: fewer (or none) past the file's end. */
  readBase64(path: string, length: number, position: number): Promise<string>;
}

export interface OpenFileOptions {
  /** The name the other app shows. */
  displayName: string;
}

/** Hands a local file to another app of the phone (no chooser). */
export interface FileViewer {
  /** Fails with a text holding "No app" when no installed app opens the file. */
  open(path: string, options: OpenFileOptions): Promise<void>;
}

/** A file part of a multipart form: the file at a local address, sent under a name and type. */
export interface MultipartFile {
  /** A "file://" address (or another address the runtime can read). */
  uri: string;
  name: string;
  type: string;
}

export type MultipartPart = { name: string; file: MultipartFile } | { name: string; value: string };

/**
 * Multipart forms for uploads. A local file address means nothing to a browser's FormData, so
 * each runtime turns the file parts into what its fetch sends.
 */
export interface Multipart {
  /** The parts in order; fails when a file part cannot be read. */
  buildForm(parts: MultipartPart[]): Promise<FormData>;
}

export interface RecordProgress {
  /** Milliseconds recorded so far. */
  currentPosition: number;
}

export interface PlaybackProgress {
  /** Milliseconds played so far. */
  currentPosition: number;
  /** The whole length in milliseconds; 0 while unknown. */
  duration: number;
}

/**
 * One recorder and player: AAC (m4a) files, one recording and one playback at a time per
 * instance, each with a progress listener.
 */
export interface AudioRecorderPlayer {
  /** Records into the file at `path`; completes with the file's address once recording runs. */
  startRecorder(path: string): Promise<string>;
  /** Completes with the recorded file's address. */
  stopRecorder(): Promise<string>;
  addRecordBackListener(listener: (progress: RecordProgress) => void): void;
  removeRecordBackListener(): void;
  /** Plays a local file path (or an address the runtime can read). */
  startPlayer(path: string): Promise<void>;
  stopPlayer(): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  addPlayBackListener(listener: (progress: PlaybackProgress) => void): void;
  removePlayBackListener(): void;
}

export interface Audio {
  /** A new, independent recorder and player. */
  createInstance(): AudioRecorderPlayer;
}

export interface CameraOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Also keep the photo in the phone's gallery. */
  saveToGallery: boolean;
}

export interface Camera {
  /** One photo; null when the user cancels. Fails with the camera's error text. */
  takePhoto(options: CameraOptions): Promise<PickedMedia[] | null>;
}

/** A photo or video from the camera or the gallery, as the picker reports it; any field may be missing. */
export interface PickedMedia {
  uri?: string;
  fileName?: string;
  type?: string;
  fileSize?: number;
}

export interface GalleryOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** The most items the user may choose. */
  limit: number;
  /** What the picker offers: photos only, or photos and videos. */
  mediaType: 'photo' | 'mixed';
}

/** The system's own gallery picker. */
export interface Gallery {
  /** Up to `limit` items; null when the user cancels. Fails with the picker's error text. */
  pick(options: GalleryOptions): Promise<PickedMedia[] | null>;
}

/** One photo of the phone's photo library. */
export interface PhotoLibraryEntry {
  /** When it was taken, in seconds since the epoch. */
  timestamp: number;
  /** The media type; null when the library reports none. */
  type: string | null;
  image: {
    uri: string;
    filename: string | null;
    width: number;
    height: number;
    fileSize: number | null;
  };
  location: { latitude?: number; longitude?: number } | null;
}

export interface PhotoPage {
  entries: PhotoLibraryEntry[];
  hasNextPage: boolean;
  /** Where the next page starts; absent on the last page. */
  endCursor?: string;
}

/** The phone's photos (no videos), newest first, with file name, size, location and pixel size. */
export interface PhotoLibrary {
  getPhotos(query: { first: number; after?: string }): Promise<PhotoPage>;
}

/** A document the user picked, copied into the caches folder. */
export interface PickedDocument {
  /** The copy's "file://" address; null when the copy failed. */
  uri: string | null;
  /** The address the picker gave. */
  originalUri: string;
  name: string | null;
  type: string | null;
  size: number | null;
}

export interface DocumentPicker {
  /** Several files of any type; null when the user cancels. */
  pickMultiple(): Promise<PickedDocument[] | null>;
  /** One file of any type; null when the user cancels. */
  pickOne(): Promise<PickedDocument | null>;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds. */
  timeout: number;
  /** Milliseconds: an older fix the phone holds may answer. */
  maximumAge: number;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface Geolocation {
  /** One fix; fails on an error or the time-out. */
  getCurrentPosition(options: PositionOptions): Promise<PositionFix>;
}

/** A calendar of the phone's calendar store, as the store gives it. */
export interface StoreCalendar {
  id: string;
  title: string;
  color?: string | null;
  isPrimary?: boolean | null;
  allowsModifications?: boolean | null;
}

/** An event of the calendar store; times are ISO 8601 texts. */
export interface StoreEvent {
  id: string;
  title?: string | null;
  startDate: string;
  endDate?: string | null;
  location?: string | null;
  notes?: string | null;
  allDay?: boolean | null;
  calendar?: { id?: string | null } | null;
}

/** The phone's calendars; access is the store's own ("authorized" means granted). */
export interface CalendarStore {
  checkPermissions(): Promise<string>;
  requestPermissions(): Promise<string>;
  findCalendars(): Promise<StoreCalendar[]>;
  /** Events between two ISO 8601 instants, of the given calendars or of all. */
  fetchAllEvents(startDate: string, endDate: string, calendarIds?: string[]): Promise<StoreEvent[]>;
}

/** A contact of the phone's address book, as the store gives it; any field may be missing. */
export interface StoreContact {
  recordID?: string | null;
  displayName?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  phoneNumbers?: { label?: string | null; number?: string | null }[] | null;
  emailAddresses?: { label?: string | null; email?: string | null }[] | null;
  company?: string | null;
  jobTitle?: string | null;
  birthday?: { year?: number | null; month: number; day: number } | null;
  note?: string | null;
  hasThumbnail?: boolean | null;
  thumbnailPath?: string | null;
}

/** The phone's address book (READ_CONTACTS is asked through the permissions kind). */
export interface ContactsStore {
  getAll(): Promise<StoreContact[]>;
  /** The contacts the store finds for a text, by its own rule. */
  getContactsMatchingString(text: string): Promise<StoreContact[]>;
}

/** The app's own `AudioRoute`: playback through the loudspeaker. */
export interface AudioRouteModule {
  readonly available: boolean;
  setSpeakerOn(on: boolean): Promise<void>;
}

/** The app's own `MinimizeModule`: sends the app to the background. */
export interface MinimizeModule {
  readonly available: boolean;
  minimize(): Promise<void>;
}

export interface DownloadProgress {
  bytesWritten: number;
  /** The total the server announced; 0 or less when it announced none. */
  contentLength: number;
}

export interface DownloadRequest {
  fromUrl: string;
  toFile: string;
  headers?: Record<string, string>;
  /** Goes on while the app is in the background, where the platform offers that. */
  background?: boolean;
  onProgress?: (progress: DownloadProgress) => void;
}

export interface DownloadResult {
  /** The final HTTP status. */
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadJob {
  jobId: number;
  /**
   * Fails when the transport breaks or the job is stopped; with a FileWriteError when the file
   * could not be written (a full disk, a refused write).
   */
  promise: Promise<DownloadResult>;
}

/** Download jobs to a file, each with its own id. */
export interface Downloads {
  start(request: DownloadRequest): DownloadJob;
  /** Stops the job; its promise then fails. */
  stop(jobId: number): void;
}

/**
 * The app's own `ShareReceiverModule`: content that other apps shared into this one. The app's
 * own modules, when absent, fail every call with a ModuleUnavailableError.
 */
export interface ShareReceiverModule {
  readonly available: boolean;
  /** The pending share, or null; reading does not clear it. */
  getSharedData(): Promise<SharedContent | null>;
  clearSharedData(): Promise<void>;
}

export interface TPNSRegisterEvent {
  success: boolean;
  token?: string;
  errorCode?: number | string;
}

export interface TPNSUnregisterEvent {
  success: boolean;
}

export interface TPNSEvents {
  onTPNSRegister: TPNSRegisterEvent;
  onTPNSMessage: unknown;
  onTPNSNotificationClick: unknown;
  onTPNSUnregister: TPNSUnregisterEvent;
}

export type TPNSEventName = keyof TPNSEvents;

/** The app's own `TPNSModule`: registration with the TPNS push service. */
export interface TPNSModule {
  readonly available: boolean;
  initTPNS(): Promise<void>;
  /** The device's push token; empty or null while none is known. */
  getToken(): Promise<string | null>;
  /** Returns the unsubscribe function; an absent module delivers nothing. */
  addListener<E extends TPNSEventName>(
    event: E,
    handler: (payload: TPNSEvents[E]) => void,
  ): () => void;
}

/** The app's own `ApkInstaller`: hands a downloaded package to the system's installer. */
export interface ApkInstaller {
  readonly available: boolean;
  /** Absolute path of the package; completes or fails as the module does. */
  install(path: string): Promise<void>;
  /** Whether this app may install packages; null where the platform cannot tell. */
  canInstallPackages(): Promise<boolean | null>;
}

/** Where a socket stands, as the WebSocket ready states name them. */
export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

/** What a socket reports; each is called on the app's event loop, never during `open`. */
export interface SocketHandlers {
  onOpen(): void;
  /** A text frame. Binary frames are not delivered. */
  onMessage(text: string): void;
  /** The event's message, else its type. A close follows an error. */
  onError(message: string): void;
  onClose(code: number, reason: string): void;
}

export interface SocketConnection {
  readonly state: SocketState;
  /**
   * Throws while the socket is still connecting; once it is closing or closed the text is
   * dropped without a word, as a browser's and React Native's WebSocket do.
   */
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/** WebSocket clients with text frames. */
export interface Sockets {
  /** Starts connecting at once; may throw when the address cannot be used. */
  open(url: string, handlers: SocketHandlers): SocketConnection;
}

/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard, replacing what was there. */
  setString(text: string): Promise<void>;
}

/** What the system share sheet is given. */
export interface ShareContent {
  /** The sheet's title (on Android, the chooser's). */
  title?: string;
  message: string;
  url?: string;
}

/** "dismissed": the user closed the sheet without picking a target. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share sheet. A cancel by the user is an outcome, never a failure. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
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
  permissions: Permissions;
  linking: Linking;
  fileSystem: FileSystem;
  downloads: Downloads;
  fileViewer: FileViewer;
  shareReceiver: ShareReceiverModule;
  tpns: TPNSModule;
  apkInstaller: ApkInstaller;
  multipart: Multipart;
  audio: Audio;
  camera: Camera;
  gallery: Gallery;
  photoLibrary: PhotoLibrary;
  documentPicker: DocumentPicker;
  geolocation: Geolocation;
  audioRoute: AudioRouteModule;
  minimizeModule: MinimizeModule;
  calendar: CalendarStore;
  contacts: ContactsStore;
  sockets: Sockets;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
}

/** One file that another app shared into this one. */
export interface SharedFile {
  uri: string;
  filename: string;
  mimeType: string;
  size: number;
}

/**
 * What the share module holds: "text", "file" or "files" as a rule, though other content types
 * occur; text shares carry `text` and `subject` (either may be empty), file shares `files`.
 */
export interface SharedContent {
  contentType: string;
  text?: string | null;
  subject?: string | null;
  files?: SharedFile[] | null;
}
