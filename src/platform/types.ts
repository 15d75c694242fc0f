// The services of the phone runtime that the app uses, as one record. The web build
// fills it from browser APIs; the test platform fills it with in-memory and scripted parts.

export type SystemPlatform = 'ios' | 'android' | 'web' | string;

export interface SystemInfo {
  platform: SystemPlatform;
  statusBarHeight: number;
  windowHeight: number;
  screenWidth: number;
}

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  /** form-urlencoded body of a POST */
  body?: string;
  headers?: Record<string, string>;
}

export interface TransportReply {
  status: number;
  text: string;
}

export interface UploadRequest {
  url: string;
  /** text fields, in the order they are sent */
  fields: Array<[string, string]>;
  files: Array<{ name: string; file: Blob; filename?: string }>;
}

export interface DownloadReply {
  status: number;
  data: Blob;
}

/** Sends bytes; rejects with an Error on a transport failure. Time-outs are the caller's. */
export interface Transport {
  request(req: TransportRequest, signal: AbortSignal): Promise<TransportReply>;
  upload(req: UploadRequest, signal: AbortSignal): Promise<TransportReply>;
  download(url: string, signal: AbortSignal, onProgress: (percent: number) => void): Promise<DownloadReply>;
}

/** The browser's history as the system back of the page stack. */
export interface HistoryAdapter {
  /** a new entry for a pushed page */
  push(depth: number): void;
  /** go back `count` entries without reporting them as system back; resolves once done */
  back(count: number): Promise<void>;
  /** called when the user presses the system back (browser back) */
  onSystemBack(handler: () => void): void;
  /** put back an entry that a cancelled system back consumed */
  restore(depth: number): void;
}

export interface Position {
  longitude: number;
  latitude: number;
}

export interface LocationService {
  /** Android's fine-location permission: 1 granted, 0 denied, -1 denied for ever */
  requestPermission(): Promise<1 | 0 | -1>;
  getPosition(opts: { type: 'wgs84'; geocode: boolean }): Promise<Position>;
}

export interface PackageInfo {
  versionName: string;
  release: string;
  versionCode: string;
}

export interface PickedImage {
  file: Blob;
  /** an address the page can show */
  path: string;
  name: string;
}

export interface DeviceServices {
  openURL(url: string): void;
  makePhoneCall(phoneNumber: string): void;
  setClipboard(text: string): Promise<void>;
  chooseImage(count: number): Promise<PickedImage[]>;
  previewImage(urls: string[], current: number): void;
  /** keeps a downloaded picture in the photo album (on the web: a file download); rejects when refused */
  saveImage(file: Blob, name: string): Promise<void>;
  /** calls `handler` each time the connection comes back after it was lost; returns the unsubscribe */
  onOnline(handler: () => void): () => void;
  /** leave the app (on web there is nothing to leave to: the frame is emptied) */
  quit(): void;
  restart(): void;
}

export interface Platform {
  name: 'web' | 'test';
  system(): SystemInfo;
  storage: KeyValueBackend;
  transport: Transport;
  history: HistoryAdapter;
  location: LocationService;
  packageInfo(): Promise<PackageInfo>;
  device: DeviceServices;
}
