/**
 * The platform services the pages rely on, one interface each. Every port has a browser
 * adapter (platform/web) and an in-memory adapter (platform/memory) that tests steer.
 * Pages reach them only through the application context.
 */

import type { NavigationKind, PageQuery } from '../app/routeTypes';

// ---------------------------------------------------------------- navigation

export interface NavigateOptions {
  /** GoBack only: how many pages to pop (1 by default). */
  delta?: number;
}

/** A page stack under a tab bar. Routes may be absolute ("/pages/..") or relative to the top page. */
export interface PageRouter {
  navigate(kind: NavigationKind, route?: string, options?: NavigateOptions): Promise<void>;
  /** The platform's back key: true when the application would be left (quit-on-back page). */
  backKey(): Promise<boolean>;
  /** How many pages the stack holds now (1: the top page is the only one). */
  depth(): number;
  /** Builds a page about to be opened without a query (code fetched, drawn hidden); it loads when opened. */
  prepare(route: string): Promise<void>;
  /** Fetches the code of these pages without building them, so they open without the network later. */
  fetchAhead(routes: readonly string[]): void;
}

// ---------------------------------------------------------------- storage

export type StoredValue = string | number | boolean | null | StoredRecord | StoredValue[];
export interface StoredRecord {
  [key: string]: StoredValue | undefined;
}

/** Synchronous key-value storage that survives restarts; a missing key reads as "". */
export interface KeyValueStore {
  get(key: string): StoredValue;
  /** Returns false (and keeps the old value) when the write failed, e.g. on a full quota. */
  set(key: string, value: StoredValue): boolean;
  remove(key: string): void;
  keys(): string[];
}

// ---------------------------------------------------------------- network

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text; the caller parses it. */
  body: string;
  /**
   * How long ago, in ms, the reply had arrived when it was handed over: a reply the browser
   * fetched ahead of the request (a preload of the page). Absent for a reply to the request.
   */
  ageMs?: number;
}

/** Why a request ended without a reply. */
export type TransportFailureKind = 'timeout' | 'network';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Sends one request; rejects with a TransportError when no reply came in time. */
export interface NetworkClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** A file the media picker handed over: `path` is its local address, usable as a picture source. */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
  type: string;
}

export interface UploadRequest {
  url: string;
  filePath: string;
  /** The multipart field name of the file ("file"). */
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeoutMs: number;
}

/** Multipart upload of one local file; the reply body is text. Rejects with TransportError. */
export interface FileUploader {
  upload(req: UploadRequest): Promise<HttpResponse>;
}

// ---------------------------------------------------------------- socket

export interface SocketTask {
  send(text: string): void;
  close(): void;
  onOpen(fn: () => void): void;
  onMessage(fn: (text: string) => void): void;
  onClose(fn: () => void): void;
  onError(fn: (err: unknown) => void): void;
}

export interface SocketClient {
  connect(url: string, timeoutMs: number): SocketTask;
}

// ---------------------------------------------------------------- events

export type EventHandler = (payload: unknown) => void;

/** App-wide named events between pages. `on` returns the function that ends the listener. */
export interface AppEventBus {
  on(name: string, fn: EventHandler): () => void;
  emit(name: string, payload?: unknown): void;
}

// ---------------------------------------------------------------- dialogs and tab bar

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** A masked toast takes every tap while it shows. */
  mask?: boolean;
  /** Milliseconds; the platform default (1500) when absent. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** When it aborts (the page that asked was left) the modal closes unanswered: its promise never settles. */
  signal?: AbortSignal;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface DialogService {
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  showModal(opts: ModalOptions): Promise<ModalResult>;
}

export interface TabBarService {
  showRedDot(index: number): void;
  hideRedDot(index: number): void;
}

// ---------------------------------------------------------------- device

export type OsPlatform = 'android' | 'ios';

export interface SystemInfoData {
  appName: string;
  platform: OsPlatform;
  appVersion: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface SystemInfo {
  get(): SystemInfoData;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The phone's position (wgs84); rejects when it cannot be had. */
export interface LocationService {
  getLocation(): Promise<Position>;
}

export interface Dialer {
  makePhoneCall(phoneNumber: string): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface PickImageOptions {
  count: number;
  sourceType?: ('album' | 'camera')[];
}

/** Choosing pictures and videos; rejects when the person cancels. */
export interface MediaPicker {
  chooseImage(opts: PickImageOptions): Promise<PickedFile[]>;
  chooseVideo(): Promise<PickedFile>;
  /** Drops a picked file nobody shows or sends any more; its local path stops working. */
  release(path: string): void;
}

export interface ImagePreview {
  preview(urls: string[], current: number): void;
}

/** Answer of an Android permission check: 1 granted, 0 not yet decided, -1 refused. */
export type PermissionCheck = 1 | 0 | -1;

export interface PermissionRequestResult {
  granted: string[];
  /** Refused this time; the platform will ask again. */
  deniedPresent: string[];
  /** Refused for good; only the system settings can grant them. */
  deniedAlways: string[];
}

export interface IosLocationAuthorisation {
  locationServicesEnabled: boolean;
  /** 0 not determined, 1 restricted, 2 denied, 3 always, 4 when in use. */
  authorizationStatus: number;
}

export interface PermissionService {
  checkAndroid(permission: string): Promise<PermissionCheck>;
  /** A question the person answers; when `signal` aborts it closes unanswered and never settles. */
  requestAndroid(permissions: string[], signal?: AbortSignal): Promise<PermissionRequestResult>;
  iosLocation(): Promise<IosLocationAuthorisation>;
}

// ---------------------------------------------------------------- payment and share

export type PaymentProvider = 'wxpay' | 'appleiap';

export interface PaymentChannelInfo {
  id: PaymentProvider;
  description: string;
}

export interface StoreProduct {
  productid: string;
  title: string;
  price: string;
}

/** Rejects with the channel's error when the payment failed or was cancelled. */
export interface PaymentChannel {
  getChannels(): Promise<PaymentChannelInfo[]>;
  loadProducts(provider: PaymentProvider, productIds: string[]): Promise<StoreProduct[]>;
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<Record<string, unknown>>;
}

export interface SharePayload {
  provider: 'weixin';
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  type?: number;
  title: string;
  summary: string;
  imageUrl: string;
  href: string;
  miniProgram?: { id: string; path: string; type: number; webUrl: string };
}

/** Resolves on success, rejects on failure. */
export interface ShareService {
  share(payload: SharePayload): Promise<void>;
}

/** A full-page web view or a frame showing an outside web page (http(s) only). */
export interface WebPageView {
  /** Whether an address may be shown; anything but http(s) is refused. */
  canShow(url: string): boolean;
}

// ---------------------------------------------------------------- page chrome

export type BackPressOrigin = 'backbutton' | 'navigateBack';

/** The hooks the page runtime calls on a page. */
export interface PageLifecycle {
  onLoad?(query: PageQuery): void | Promise<void>;
  /** After load and on every return to the page. */
  onShow?(): void | Promise<void>;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void | Promise<void>;
  onPullDownRefresh?(): void | Promise<void>;
  onPageScroll?(e: { scrollTop: number }): void;
  /** Return true to keep the page (the back press is handled). */
  onBackPress?(e: { from: BackPressOrigin }): boolean | void;
  onNavigationBarButtonTap?(e: { index: number }): void;
  /** The platform asks what a share to a chat carries. */
  onShareAppMessage?(): unknown;
  /** The platform asks what a share to the timeline carries. */
  onShareTimeline?(): unknown;
}

export interface NavigationBar {
  setTitle(title: string): void;
}

export interface PullDownRefresh {
  /** Starts the current page's refresh, which raises its pull-down-refresh event. */
  start(): void;
  stop(): void;
}

export interface LayoutQuery {
  /** The top of an element of the current page, in px, by its id; null when it is not drawn. */
  topOf(id: string): number | null;
  /**
   * Runs `fn` once the next frame has been drawn, so that work it starts does not hold that
   * frame back; returns a function that cancels it.
   */
  afterNextPaint(fn: () => void): () => void;
  /** Runs `fn` once the browser has nothing more urgent to do; returns a function that cancels it. */
  whenIdle(fn: () => void): () => void;
}

// ---------------------------------------------------------------- the whole set

export interface Platform {
  storage: KeyValueStore;
  network: NetworkClient;
  uploader: FileUploader;
  socket: SocketClient;
  events: AppEventBus;
  dialogs: DialogService;
  tabBar: TabBarService;
  system: SystemInfo;
  location: LocationService;
  dialer: Dialer;
  clipboard: Clipboard;
  media: MediaPicker;
  imagePreview: ImagePreview;
  permissions: PermissionService;
  payment: PaymentChannel;
  share: ShareService;
  webView: WebPageView;
  navigationBar: NavigationBar;
  pullDownRefresh: PullDownRefresh;
  layout: LayoutQuery;
}

export type { NavigationKind, PageQuery };

/** What the page-chrome adapters drive: the page stack's title and refresh state. */
export interface ChromeHost {
  setTitle(title: string): void;
  startPullDownRefresh(): void;
  stopPullDownRefresh(): void;
}
