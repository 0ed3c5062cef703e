// The platform services the app uses, one interface each. Screens and hooks reach them only
// through `usePlatform()`; the phone, the web build and the tests each provide their own set.
import type { ComponentType, ReactNode, RefObject } from "react";
import type { ImageStyle, StyleProp, TextInputProps, ViewStyle } from "react-native";

/** Registers the one root component at start. */
export interface RootRegistry {
  registerRoot(root: ComponentType): void;
}

export type AlertButtonStyle = "default" | "cancel" | "destructive";

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** Modal alerts, which also serve as menus (one button per choice). */
export interface AlertService {
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}

/**
 * A list of choices under a title. Unlike an alert it holds any number of entries (Android's
 * alert keeps three and cannot be dismissed); the back request and a tap outside close it as
 * its cancel entry does.
 */
export interface MenuService {
  show(title: string, entries: readonly AlertButton[]): void;
}

export interface SignInReturn {
  /** The page the sign-in sends the user back to. */
  returnTo: string;
  /** A one-time value the return must carry, so a crafted link signs nobody in. */
  state: string;
}

/** The URL that launched the app, and URLs that arrive while it runs. */
export interface DeepLinkService {
  initialUrl(): Promise<string | null>;
  /** Returns the operation that stops listening. */
  subscribe(listener: (url: string) => void): () => void;
  /**
   * Where a browser cannot follow the app's own scheme (the web build): goes to the sign-in
   * page made by `startUrl`, which returns to this page; the return then arrives as the same
   * app link a phone gets.
   */
  browserSignIn?(startUrl: (back: SignInReturn) => string): void;
}

/** Opening addresses outside the app: the system browser, or the viewer of a local file. */
export interface OpenerService {
  openUrl(url: string): Promise<void>;
  /**
   * Hands a downloaded file to the system's viewer. The web has none outside the page, so it
   * saves the file under `name` instead: a file opened in a tab would run as the app.
   */
  openLocalFile(uri: string, mimeType?: string, name?: string): Promise<void>;
}

export interface ShareContent {
  message: string;
  url?: string;
  title?: string;
}

/**
 * The system share sheet. The phone rejects where there is none, so the caller can fall back;
 * the web build without one shows the link in its own dialog with a copy button.
 */
export interface ShareService {
  share(content: ShareContent): Promise<void>;
}

/** Secure device storage of strings. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A synchronous string store; a platform may have none (then `Platform.keyValue` is null). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * A file the user picked, recorded or downloaded. On the phone it is a local file address;
 * in the browser it is the picked `Blob` itself, since browser form data cannot take an address.
 */
export type LocalFile =
  | { kind: "uri"; uri: string; name: string; type: string; size: number | null }
  | { kind: "blob"; blob: Blob; name: string; type: string; size: number };

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The HTTP clients. Both send cookies with every call. */
export interface HttpService {
  /** Reply bodies readable chunk by chunk as they arrive: JSON calls and streams. */
  streamFetch: FetchLike;
  /** The plain client, whose bodies are read whole: uploads, speech, transcription. */
  fetch: FetchLike;
  /** Reads a local file as bytes. */
  readFile(file: LocalFile): Promise<Uint8Array>;
  /** Adds a file part to multipart form data in the form this platform's client sends. */
  appendFile(form: FormData, field: string, file: LocalFile): void;
}

export interface PickImagesOptions {
  multiple?: boolean;
  quality?: number;
}

/** Null means the user cancelled or refused access. */
export interface PickerService {
  /** Asks for the photo library; false when refused. A platform without such a permission has none. */
  requestPhotoAccess?(): Promise<boolean>;
  pickImages(options?: PickImagesOptions): Promise<LocalFile[] | null>;
  pickDocuments(): Promise<LocalFile[] | null>;
}

export interface DownloadResult {
  file: LocalFile;
  status: number;
}

export interface FileService {
  /** The app's cache folder, where there is one; on the web "blob:", the page's own memory. */
  cacheDirectory: string | null;
  download(url: string, headers: Record<string, string>, fileName: string): Promise<DownloadResult>;
}

export interface FileShareOptions {
  mimeType?: string;
  dialogTitle?: string;
}

export interface FileSharingService {
  isAvailable(): Promise<boolean>;
  shareFile(file: LocalFile, options?: FileShareOptions): Promise<void>;
}

export interface AudioRecorder {
  /** False when the user refuses the microphone. */
  requestPermission(): Promise<boolean>;
  start(): Promise<void>;
  /** The recording, or null when nothing was recorded. */
  stop(): Promise<LocalFile | null>;
  /** Stops without keeping anything. */
  cancel(): Promise<void>;
}

/** The recorder is loaded on first use; null when this device or build has none. */
export interface RecorderService {
  load(): Promise<AudioRecorder | null>;
}

/** The platform's back request: Android's back button, the browser's Back. */
export interface BackService {
  /**
   * A layer opens over what was shown (an overlay, a sheet, an open room). The back request goes
   * to the newest open layer's `onBack`; the returned function closes the layer from within the
   * app. On the web each open layer holds one history entry, so Back stays in the app.
   */
  open(onBack: () => void): () => void;
}

/** What a text field takes so that Enter sends it. */
export type SendOnEnterProps = Pick<TextInputProps, "onKeyPress">;

/** Keys in text fields: a computer's keyboard sends with Enter, a phone's keeps it a line break. */
/**
 * Focus across layers: `useLayer(key, ref)` is called by a layer (overlay, pane, inner view)
 * with `key` set while it shows. When it opens, focus moves into `ref` (its first control, its
 * heading otherwise); when it closes or gives way to another key, focus goes back to the
 * control that opened it, found again by its test id if it was drawn anew, else to the screen's
 * first control.
 */
export interface FocusService {
  useLayer(key: string | null, ref: RefObject<unknown>): void;
}

/**
 * Says a short text to the screen reader without moving focus, politely (after what it is
 * reading): a finished reply, a decision, a failure shown inline.
 */
export interface AnnouncerService {
  announce(text: string): void;
}

export interface KeyboardService {
  /** Enter calls `send`; Shift+Enter, and Enter while an input method composes, do not. */
  sendOnEnter(send: () => void): SendOnEnterProps;
}

/** Moments worth asking the service again: the app is back in front, or the network is back. */
export interface LifecycleService {
  /** The app returns to the foreground. Returns the operation that stops listening. */
  onForeground(listener: () => void): () => void;
  /** The app leaves the foreground (hidden, in the background). Returns the operation that stops listening. */
  onBackground(listener: () => void): () => void;
  /** The network comes back; a platform that cannot tell never calls it. */
  onOnline(listener: () => void): () => void;
}

export interface WindowSize {
  width: number;
  height: number;
}

export type ColorScheme = "light" | "dark";

export type StatusBarStyle = "light" | "dark";

/** Window size, system colour scheme and the status bar, read on every render. */
export interface DisplayService {
  useWindowSize(): WindowSize;
  useColorScheme(): ColorScheme | null;
  statusBarHeight(): number;
}

export interface RemoteImageProps {
  uri: string;
  /** Request headers, such as the bearer token for the service's own media. */
  headers?: Record<string, string>;
  /** The image is always kept whole inside this frame. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A full page, a panel at the bottom, or a small centred dialog that fades in. */
export type SheetVariant = "full" | "bottom" | "dialog";

export interface SheetProps {
  visible: boolean;
  variant: SheetVariant;
  /** The platform's back request (Android back, Escape on the web). */
  onRequestClose: () => void;
  /** The sheet has finished closing. */
  onDismiss?: () => void;
  /** The sheet's accessible name: its heading. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface StatusBarProps {
  style: StatusBarStyle;
}

export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The spinner takes the palette's accent. */
  palette: { accent: string };
  testID?: string;
}

/** The colours of the platform's own dialogs, from the app's palette. */
export interface DialogColors {
  surface: string;
  text: string;
  muted: string;
  accent: string;
  destructive: string;
}

export interface HostProps {
  colors?: DialogColors;
}

/** Drawing pieces that differ per platform. */
export interface PlatformUi {
  RemoteImage: ComponentType<RemoteImageProps>;
  Sheet: ComponentType<SheetProps>;
  StatusBar: ComponentType<StatusBarProps>;
  /** Pull to refresh, given to a scroll view or list as its `refreshControl`. */
  Refresh: ComponentType<RefreshProps>;
  /** Drawn once above the app: the web build's dialog host; Android's menu panel. */
  Host: ComponentType<HostProps>;
  /**
   * Props for a list drawn from its end (an inverted list), so that assistive technology reads
   * the elements with these ids in this order, not in the order the list lays them out.
   */
  readingOrder(ids: readonly string[]): object;
}

export interface Platform {
  name: "native" | "web" | "fake";
  registry: RootRegistry;
  alerts: AlertService;
  menu: MenuService;
  deepLinks: DeepLinkService;
  opener: OpenerService;
  share: ShareService;
  secureStorage: SecureStorage;
  keyValue: KeyValueStore | null;
  http: HttpService;
  pickers: PickerService;
  files: FileService;
  fileSharing: FileSharingService;
  recorder: RecorderService;
  display: DisplayService;
  keyboard: KeyboardService;
  back: BackService;
  focus: FocusService;
  announcer: AnnouncerService;
  lifecycle: LifecycleService;
  ui: PlatformUi;
  /** The device's interface language as a BCP 47 tag, or null where it cannot tell. */
  systemLanguage(): string | null;
}

/** What the page's start reads need before the rest of the platform has loaded. */
export type StartServices = Pick<Platform, "secureStorage" | "keyValue" | "http" | "systemLanguage">;
