// The device boundary: one small interface per capability. Everything above platform/
// talks to these, never to `window`, `fetch`, storage or a plugin directly. Each has a
// Capacitor implementation for the phones, a web implementation for the browser build
// and an in-memory fake with test controls.

export type Unsubscribe = () => void;

/** App lifecycle and device cosmetics. */
export interface AppLifecycle {
  /** Runs once the platform is ready (at once when it already is). */
  onReady(handler: () => void): void;
  /** Runs every time the app is sent to the background. */
  onPause(handler: () => void): Unsubscribe;
  /**
   * The hardware back button. While at least one handler is registered the default
   * action (leaving the app) does not happen; the newest handler runs alone.
   */
  onBackButton(handler: () => void): Unsubscribe;
  exitApp(): void;
  /** Hides the keyboard's accessory bar where the device has one. */
  hideKeyboardAccessoryBar(): Promise<void>;
  /** Gives the status bar its default style where the device has one. */
  setDefaultStatusBarStyle(): Promise<void>;
}

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none';

/** Network state. */
export interface NetworkState {
  /** The last known connection type; null when the state cannot be read. */
  connectionType(): ConnectionType | null;
  onChange(handler: (type: ConnectionType) => void): Unsubscribe;
}

/** What a read of many keys found: the texts by key, and the keys that could not be read. */
export interface ManyRead {
  values: Map<string, string>;
  failed: string[];
}

/** Persistent key-value store for text documents (the offline cache, one key per slot). */
export interface KeyValueStore {
  /** The stored text, or null when the key is missing. */
  get(key: string): Promise<string | null>;
  /** Stores the text; rejects (for example when storage is full) leaving the old value intact. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key that begins with the prefix. */
  keys(prefix: string): Promise<string[]>;
  /** Reads every key that begins with the prefix in one pass; a key that cannot be read is listed as failed. */
  readAll(prefix: string): Promise<ManyRead>;
  /**
   * Stores the texts, then removes the keys; on the web in one transaction (all or nothing),
   * on the phones one key after another, each key whole or not at all. Rejects at the first refusal.
   */
  writeMany(texts: Array<[string, string]>, removals?: string[]): Promise<void>;
}

/** Protected storage for the remembered password, filed under the user name. */
export interface CredentialStore {
  get(username: string): Promise<string | null>;
  set(username: string, password: string): Promise<void>;
  remove(username: string): Promise<void>;
}

/** A file-system failure; code 1 means "not found". */
export interface FileError {
  code: number;
  message?: string;
}
export const FILE_NOT_FOUND = 1;

/** The device's file system under its external storage root. */
export interface FileSystem {
  /** False where the device offers no file system (the web build). */
  readonly available: boolean;
  /** Absolute address of the external storage root, ending in "/". */
  rootAddress(): string;
  /** Resolves when the folder `name` exists in `parentAddress`; rejects with a FileError (code 1 when missing). */
  checkDir(parentAddress: string, name: string): Promise<void>;
  /** Creates the folder `name` in `parentAddress`, never replacing an existing one; rejects with a FileError. */
  createDir(parentAddress: string, name: string): Promise<void>;
  /** An address the web view can show for a local file address (other addresses unchanged). */
  displayUrl(address: string): string;
}

export interface UploadRequest {
  url: string;
  /** A local file address, or a "data:image/jpeg;base64," address. */
  source: string;
  fieldName: string;
  fileName: string;
  mimeType: string;
  /** Progress while the body is sent; `total` is undefined when unknown. */
  onProgress?: (sent: number, total: number | undefined) => void;
}
export interface TransferReply {
  status: number;
  body: string;
}
/** A transfer failure with the facility's numeric code. */
export interface TransferError {
  code: number;
  message?: string;
}
/** The transfer facility's numeric codes; a connection error is also given for a reply with an error status. */
export const FILE_NOT_FOUND_ERR = 1;
export const INVALID_URL_ERR = 2;
export const CONNECTION_ERR = 3;
export const ABORT_ERR = 4;
export const NOT_MODIFIED_ERR = 5;

/** Multipart upload with progress, and download to a local path. */
export interface FileTransfer {
  readonly available: boolean;
  /** Sends one multipart part (length known in advance); rejects with a TransferError. */
  upload(request: UploadRequest): Promise<TransferReply>;
  /** Downloads `url` to the absolute local `path`, replacing a file there; resolves with the local address. */
  download(url: string, path: string): Promise<string>;
}

export type PictureSource = 'CAMERA' | 'PHOTOLIBRARY';
export type PictureForm = 'FILE_URI' | 'DATA_URL';
export interface PictureOptions {
  source: PictureSource;
  form: PictureForm;
  allowEditing: boolean;
  width: number;
  height: number;
}
/** A picked picture: a local file address, or the Base64 text of a JPEG. */
export type PickedPicture = { form: 'FILE_URI'; address: string } | { form: 'DATA_URL'; base64: string };

/** Camera and photo-library picker. */
export interface CameraPicker {
  readonly available: boolean;
  /** Resolves with the picture; rejects when cancelled or failed. */
  getPicture(options: PictureOptions): Promise<PickedPicture>;
}

/** Addresses opened outside the app's screens. */
export interface Browser {
  /** Hands the address to the device's own handler (browser, dialer, mail). */
  openSystem(url: string): Promise<void>;
  /** Opens a browser view inside the app; falls back to the system handler where there is none. */
  openInApp(url: string, options: { showAddressBar: boolean }): Promise<void>;
}

export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

export type DevicePlatformName = 'android' | 'ios' | 'web';
export interface DevicePlatform {
  name(): DevicePlatformName;
}

export interface AdOptions {
  /** Account id (the banner unit id). */
  publisherId: string;
  interstitialId: string;
  bannerAtTop: boolean;
  overlap: boolean;
  offsetTopBar: boolean;
  isTesting: boolean;
  autoShowInterstitial: boolean;
  /** Non-personalised ads only. */
  npa: boolean;
}
export interface InterstitialOptions {
  adId: string;
  autoShow: boolean;
  isTesting: boolean;
  /** Non-personalised ads only. */
  npa: boolean;
}

/** What the ad network's consent service (Google's UMP) knows of this user's consent. */
export type AdConsentStatus = 'notRequired' | 'obtained' | 'required' | 'unknown';
export interface AdConsentInfo {
  status: AdConsentStatus;
  /** The consent form can be shown (it is loaded for this user's region). */
  formAvailable: boolean;
  /** Ads may be requested with the consent given so far. */
  canRequestAds: boolean;
}
/** The iOS app-tracking permission; a device without it (Android) reports "authorized". */
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** The ad network; the results of its ads and their errors are not looked at. */
export interface AdNetwork {
  readonly available: boolean;
  setOptions(options: AdOptions): Promise<void>;
  createBannerView(): Promise<void>;
  /** Creates an interstitial; with autoShow it shows itself once loaded. */
  prepareInterstitial(options: InterstitialOptions): Promise<void>;
  /** Asks the consent service what this user must agree to, where they are; rejects when it cannot tell. */
  requestConsentInfo(options: { isTesting: boolean }): Promise<AdConsentInfo>;
  /** Shows the consent form and resolves with the consent once it is closed; rejects when it cannot show. */
  showConsentForm(): Promise<AdConsentInfo>;
  trackingStatus(): Promise<TrackingStatus>;
  /** Shows the system's tracking prompt (once per installation) and resolves when it is answered. */
  requestTracking(): Promise<void>;
}

export interface HttpReply {
  status: number;
  body: string;
}
/** Web client: form POST and plain GET, body as text. Rejects on transport failure or time-out. */
export interface HttpClient {
  postForm(url: string, fields: Record<string, string>, options: { timeoutMs: number }): Promise<HttpReply>;
  get(url: string, options: { timeoutMs: number }): Promise<HttpReply>;
}

/** The platform's plain blocking message box: literal text, one button. */
export interface SystemAlert {
  /** Resolves once the user has dismissed it. */
  show(message: string): Promise<void>;
}

/** A small text file handed to the share sheet (a contact card). */
export interface SharedFile {
  /** File name with its extension, such as "Ramesh Dhanvera.vcf". */
  name: string;
  mimeType: string;
  content: string;
}
/** The device's share sheet; where there is none, the file is saved (a download on the web). */
export interface ShareSheet {
  /** Resolves once handed over; rejects when the user cancels or nothing can take it. */
  shareFile(file: SharedFile, options: { title: string }): Promise<void>;
}

/** A reminder the device shows at a set time, even when the app is not running. */
export interface LocalNotification {
  /** Positive whole number, unique among the app's notifications. */
  id: number;
  title: string;
  body: string;
  /** When it shows (device time). */
  at: Date;
}
/** Local notifications: scheduled on the device, no server involved. */
export interface LocalNotifications {
  /** False where the device cannot schedule them (the web build). */
  readonly available: boolean;
  /** Asks for the permission where needed; true when notifications may show. */
  requestPermission(): Promise<boolean>;
  /** Replaces every notification scheduled before by these. */
  replaceAll(notifications: readonly LocalNotification[]): Promise<void>;
}

export interface Platform {
  lifecycle: AppLifecycle;
  network: NetworkState;
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  files: FileSystem;
  transfer: FileTransfer;
  camera: CameraPicker;
  browser: Browser;
  orientation: ScreenOrientation;
  device: DevicePlatform;
  ads: AdNetwork;
  http: HttpClient;
  systemAlert: SystemAlert;
  share: ShareSheet;
  notifications: LocalNotifications;
}

/** Navigation parameters travel with the request, not in the address. */
export type NavParams = Record<string, string | number | boolean | undefined>;
export interface NavState {
  name: string;
  params: NavParams;
}

/** The screen framework's navigation: states with parameters and history. */
export interface Navigator {
  /** Goes to a state. `reload` enters it anew even when it is the current state. */
  go(state: string, params?: NavParams, options?: { reload?: boolean }): Promise<void>;
  /** One step back in the navigation history; rejects when the step fails. Does nothing without a previous screen. */
  back(): Promise<void>;
  /** One step back in the page history (fallback when back() fails). */
  historyBack(): void;
  /** Forgets the navigation history: the current screen has no previous screen. */
  clearHistory(): void;
  hasPrevious(): boolean;
  current(): NavState;
  /** Runs before a state is entered (also when it is entered anew). */
  onBeforeEnter(handler: (to: NavState, from: NavState | null) => void): Unsubscribe;
  /** Runs after a state has been left. */
  onLeave(handler: (from: NavState, to: NavState) => void): Unsubscribe;
}
