// An in-memory platform for tests: every service records what it was asked and answers
// with what the test set up beforehand.
import { useEffect, useRef, useSyncExternalStore } from "react";
import type { ComponentType } from "react";
import { Pressable, View } from "react-native";
import type {
  AlertButton,
  AudioRecorder,
  ColorScheme,
  FileShareOptions,
  KeyValueStore,
  LocalFile,
  PickImagesOptions,
  Platform,
  RefreshProps,
  RemoteImageProps,
  ShareContent,
  SheetProps,
  StatusBarStyle,
  WindowSize,
} from "./types";
import { createKeyboard } from "./keyboard.web";

const webKeyboard = createKeyboard();

export interface FakeAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  /** Shown through the platform's menu rather than as an alert. */
  menu?: boolean;
}

export interface FakeRequest {
  client: "stream" | "plain";
  url: string;
  init: RequestInit;
}

export type FakeResponder = (url: string, init: RequestInit) => Response | Promise<Response>;

export interface FakeControls {
  registered: ComponentType | null;
  /** Alerts and menus, in the order shown. */
  alerts: FakeAlert[];
  /** Presses the button of that text on the latest alert or menu; throws when there is none. */
  pressAlertButton(text: string): void;
  initialUrl: string | null;
  /** Delivers a deep link to every listener. */
  emitUrl(url: string): void;
  openedUrls: string[];
  openedFiles: string[];
  shares: ShareContent[];
  /** What was said to the screen reader, in order. */
  announced: string[];
  /** When false, `share` rejects as on a device without a share sheet. */
  shareAvailable: boolean;
  secure: Map<string, string>;
  /** Null when the fake was made without a key-value store. */
  keyValue: Map<string, string> | null;
  /** Every HTTP call, in order. */
  requests: FakeRequest[];
  /** Answers HTTP calls; the default answers 404. */
  respond: FakeResponder;
  imagePicks: PickImagesOptions[];
  /** The answer to the photo-library permission request. */
  photoAccess: boolean;
  /** What the next pickers return (null: cancelled). */
  nextImages: LocalFile[] | null;
  nextDocuments: LocalFile[] | null;
  downloads: { url: string; headers: Record<string, string>; fileName: string }[];
  downloadStatus: number;
  fileSharingAvailable: boolean;
  sharedFiles: { file: LocalFile; options?: FileShareOptions }[];
  /** Null: the device has no recorder. */
  recorder: FakeRecorder | null;
  setWindowSize(size: WindowSize): void;
  setColorScheme(scheme: ColorScheme | null): void;
  statusBarHeight: number;
  /** Enter sends from text fields, as on a computer's keyboard (the default); false: as on a phone. */
  enterSends: boolean;
  statusBarStyle: StatusBarStyle | null;
  /** Images drawn, with their request headers. */
  images: RemoteImageProps[];
  /** Sends the back request to the newest open layer (a sheet, an overlay); false when none is open. */
  pressBack(): boolean;
  openSheets(): string[];
  /** The titles of the menus still open. */
  openMenus(): string[];
  /**
   * Pulls the list with that test id (else the latest mounted) down to refresh; false when no
   * pull-to-refresh is mounted. Like the phone's, a pull while refreshing does nothing.
   */
  pullToRefresh(testID?: string): boolean;
  /** The switch of the app's place: turning it on is a return to the foreground. */
  setForeground(active: boolean): void;
  /** The network switch: turning it on tells the listeners it is back. */
  setOnline(online: boolean): void;
  /** The device's language tag; null: it cannot tell. */
  systemLanguage: string | null;
}

export interface FakeRecorder extends AudioRecorder {
  permission: boolean;
  recording: boolean;
  /** What `stop` returns. */
  result: LocalFile | null;
}

export interface FakePlatform extends Platform {
  fake: FakeControls;
}

export interface FakeOptions {
  keyValue?: boolean;
  recorder?: boolean;
  window?: WindowSize;
  colorScheme?: ColorScheme | null;
  /** Alerts keep only this many buttons, as Android's keep three. */
  alertButtons?: number;
}

function store<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

function fakeRecorder(): FakeRecorder {
  const recorder: FakeRecorder = {
    permission: true,
    recording: false,
    result: { kind: "uri", uri: "file:///cache/speech.m4a", name: "speech.m4a", type: "audio/mp4", size: 1200 },
    async requestPermission() {
      return recorder.permission;
    },
    async start() {
      if (!recorder.permission) throw new Error("Microphone permission denied");
      recorder.recording = true;
    },
    async stop() {
      const was = recorder.recording;
      recorder.recording = false;
      return was ? recorder.result : null;
    },
    async cancel() {
      recorder.recording = false;
    },
  };
  return recorder;
}

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const windowSize = store<WindowSize>(options.window ?? { width: 390, height: 844 });
  const colorScheme = store<ColorScheme | null>(options.colorScheme ?? "light");
  const urlListeners = new Set<(url: string) => void>();
  const sheets: { testID: string; onRequestClose: () => void }[] = [];
  // Open sheets and the app's own layers, newest last: the back request goes to the newest.
  const layers: (() => void)[] = [];
  const openLayer = (onBack: () => void) => {
    const layer = () => onBack();
    layers.push(layer);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  };
  const refreshers: { testID: string | undefined; props: RefreshProps }[] = [];
  const kv = options.keyValue === false ? null : new Map<string, string>();
  const foregroundListeners = new Set<() => void>();
  const backgroundListeners = new Set<() => void>();
  const onlineListeners = new Set<() => void>();
  let foreground = true;
  let online = true;

  // Each open menu's back layer: a choice or the back request closes the menu.
  const openMenus = new Map<FakeAlert, () => void>();
  const closeMenu = (menu: FakeAlert) => {
    openMenus.get(menu)?.();
    openMenus.delete(menu);
  };

  const fake: FakeControls = {
    registered: null,
    alerts: [],
    pressAlertButton(text) {
      const alert = fake.alerts[fake.alerts.length - 1];
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      if (alert) closeMenu(alert);
      button.onPress?.();
    },
    initialUrl: null,
    emitUrl: (url) => urlListeners.forEach((listener) => listener(url)),
    openedUrls: [],
    openedFiles: [],
    shares: [],
    announced: [],
    shareAvailable: true,
    secure: new Map(),
    keyValue: kv,
    systemLanguage: null,
    requests: [],
    respond: () => new Response("not found", { status: 404 }),
    imagePicks: [],
    photoAccess: true,
    nextImages: null,
    nextDocuments: null,
    downloads: [],
    downloadStatus: 200,
    fileSharingAvailable: true,
    sharedFiles: [],
    recorder: options.recorder === false ? null : fakeRecorder(),
    setWindowSize: (size) => windowSize.set(size),
    setColorScheme: (scheme) => colorScheme.set(scheme),
    statusBarHeight: 0,
    enterSends: true,
    statusBarStyle: null,
    images: [],
    pressBack() {
      const top = layers.pop();
      if (!top) return false;
      top();
      return true;
    },
    openSheets: () => sheets.map((s) => s.testID),
    openMenus: () => [...openMenus.keys()].map((menu) => menu.title),
    pullToRefresh(testID) {
      const found = testID === undefined ? refreshers.at(-1) : refreshers.findLast((r) => r.testID === testID);
      if (!found) return false;
      if (!found.props.refreshing) found.props.onRefresh();
      return true;
    },
    setForeground(active) {
      const back = active && !foreground;
      const away = !active && foreground;
      foreground = active;
      if (back) [...foregroundListeners].forEach((listener) => listener());
      if (away) [...backgroundListeners].forEach((listener) => listener());
    },
    setOnline(next) {
      const back = next && !online;
      online = next;
      if (back) [...onlineListeners].forEach((listener) => listener());
    },
  };

  const keyValue: KeyValueStore | null = kv && {
    getItem: (key) => kv.get(key) ?? null,
    setItem: (key, value) => void kv.set(key, value),
    removeItem: (key) => void kv.delete(key),
  };

  const call =
    (client: FakeRequest["client"]) =>
    async (url: string, init: RequestInit = {}) => {
      fake.requests.push({ client, url, init });
      return fake.respond(url, init);
    };

  function RemoteImage(props: RemoteImageProps) {
    const { uri, headers, testID } = props;
    const headerKey = JSON.stringify(headers ?? {});
    useEffect(() => {
      fake.images.push({ uri, headers: JSON.parse(headerKey) as Record<string, string>, testID });
    }, [uri, headerKey, testID]);
    return <View testID={testID} accessibilityLabel={props.accessibilityLabel} />;
  }

  function Sheet({ visible, variant, onRequestClose, onDismiss, label, style, testID, children }: SheetProps) {
    const entry = useRef({ testID: testID ?? "sheet", onRequestClose });
    entry.current.onRequestClose = onRequestClose;
    entry.current.testID = testID ?? "sheet";
    const wasVisible = useRef(visible);
    useEffect(() => {
      if (!visible) return;
      const item = entry.current;
      sheets.push(item);
      const closeLayer = openLayer(() => item.onRequestClose());
      return () => {
        closeLayer();
        const at = sheets.indexOf(item);
        if (at >= 0) sheets.splice(at, 1);
      };
    }, [visible]);
    useEffect(() => {
      if (wasVisible.current && !visible) onDismiss?.();
      wasVisible.current = visible;
    }, [visible, onDismiss]);
    if (!visible) return null;
    return (
      <>
        {variant !== "full" && (
          <Pressable onPress={onRequestClose} testID={testID ? `${testID}.backdrop` : undefined} />
        )}
        <View style={style} testID={testID} accessibilityLabel={label}>
          {children}
        </View>
      </>
    );
  }

  function Refresh(props: RefreshProps) {
    const entry = useRef({ testID: props.testID, props });
    entry.current.testID = props.testID;
    entry.current.props = props;
    useEffect(() => {
      const item = entry.current;
      refreshers.push(item);
      return () => {
        const at = refreshers.indexOf(item);
        if (at >= 0) refreshers.splice(at, 1);
      };
    }, []);
    return <View testID={props.testID} accessibilityState={{ busy: props.refreshing }} />;
  }

  function StatusBar({ style }: { style: StatusBarStyle }) {
    useEffect(() => {
      fake.statusBarStyle = style;
    }, [style]);
    return null;
  }

  return {
    name: "fake",
    fake,
    registry: {
      registerRoot(root) {
        fake.registered = root;
      },
    },
    alerts: {
      alert(title, message, buttons) {
        fake.alerts.push({ title, message, buttons: (buttons ?? []).slice(0, options.alertButtons) });
      },
    },
    menu: {
      show(title, entries) {
        const menu: FakeAlert = { title, buttons: entries, menu: true };
        fake.alerts.push(menu);
        openMenus.set(
          menu,
          openLayer(() => {
            openMenus.delete(menu);
            entries.find((entry) => entry.style === "cancel")?.onPress?.();
          }),
        );
      },
    },
    deepLinks: {
      initialUrl: async () => fake.initialUrl,
      subscribe(listener) {
        urlListeners.add(listener);
        return () => void urlListeners.delete(listener);
      },
    },
    opener: {
      openUrl: async (url) => void fake.openedUrls.push(url),
      openLocalFile: async (uri) => void fake.openedFiles.push(uri),
    },
    share: {
      async share(content) {
        if (!fake.shareAvailable) throw new Error("share_unavailable");
        fake.shares.push(content);
      },
    },
    secureStorage: {
      get: async (key) => fake.secure.get(key) ?? null,
      set: async (key, value) => void fake.secure.set(key, value),
      delete: async (key) => void fake.secure.delete(key),
    },
    keyValue,
    systemLanguage: () => fake.systemLanguage,
    http: {
      streamFetch: call("stream"),
      fetch: call("plain"),
      async readFile(file) {
        if (file.kind === "blob") return new Uint8Array(await file.blob.arrayBuffer());
        return new TextEncoder().encode(file.uri);
      },
      appendFile(form, field, file) {
        if (file.kind === "blob") form.append(field, file.blob, file.name);
        else form.append(field, new Blob([file.uri], { type: file.type }), file.name);
      },
    },
    pickers: {
      requestPhotoAccess: async () => fake.photoAccess,
      async pickImages(pickOptions) {
        fake.imagePicks.push(pickOptions ?? {});
        return fake.nextImages;
      },
      pickDocuments: async () => fake.nextDocuments,
    },
    files: {
      cacheDirectory: "file:///cache/",
      async download(url, headers, fileName) {
        fake.downloads.push({ url, headers, fileName });
        return {
          status: fake.downloadStatus,
          file: {
            kind: "uri",
            uri: `file:///cache/${fileName}`,
            name: fileName,
            type: "application/octet-stream",
            size: null,
          },
        };
      },
    },
    fileSharing: {
      isAvailable: async () => fake.fileSharingAvailable,
      async shareFile(file, shareOptions) {
        if (!fake.fileSharingAvailable) throw new Error("share_unavailable");
        fake.sharedFiles.push({ file, options: shareOptions });
      },
    },
    recorder: {
      load: async () => fake.recorder,
    },
    display: {
      useWindowSize: () => useSyncExternalStore(windowSize.subscribe, windowSize.get),
      useColorScheme: () => useSyncExternalStore(colorScheme.subscribe, colorScheme.get),
      statusBarHeight: () => fake.statusBarHeight,
    },
    back: { open: openLayer },
    focus: { useLayer: () => undefined },
    announcer: {
      announce(text) {
        const line = text.trim();
        if (line) fake.announced.push(line);
      },
    },
    lifecycle: {
      onForeground(listener) {
        foregroundListeners.add(listener);
        return () => void foregroundListeners.delete(listener);
      },
      onBackground(listener) {
        backgroundListeners.add(listener);
        return () => void backgroundListeners.delete(listener);
      },
      onOnline(listener) {
        onlineListeners.add(listener);
        return () => void onlineListeners.delete(listener);
      },
    },
    keyboard: {
      sendOnEnter: (send) => (fake.enterSends ? webKeyboard.sendOnEnter(send) : {}),
    },
    ui: {
      RemoteImage,
      Sheet,
      StatusBar,
      Refresh,
      Host: () => null,
      readingOrder: (ids) => ({ "aria-owns": ids.join(" ") }),
    },
  };
}
