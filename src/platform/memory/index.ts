/*
 * Assembles the in-memory adapters into one platform object. The transport passed in answers both
 * plain requests and uploads, and the host receives the title and pull-down calls. Some adapters
 * must share an instance to work together, so the file store and the network are built first and
 * then handed to those that need them.
 */
import type { ChromeHost, Platform, StoredValue, SystemInfoData } from '../ports';
import { MemoryNavigationBar, MemoryPullDownRefresh, MemoryLayout } from './chrome';
import { MemoryPayment, MemoryShare, MemoryWebView } from './commerce';
import {
  MemoryClipboard,
  MemoryDialer,
  MemoryImagePreview,
  MemoryLocation,
  MemoryMediaPicker,
  MemoryPermissions,
  MemorySystemInfo,
} from './device';
import { MemoryDialogs, MemoryTabBar } from './dialogs';
import { MemoryEventBus } from './events';
import { MemoryFiles, MemoryNetwork, MemoryUploader, type Transport } from './network';
import { MemorySocketClient } from './socket';
import { MemoryStorage } from './storage';

export interface MemoryPlatformOptions {
  transport: Transport;
  /**
   * Laid over the defaults key by key: passing only a `windowWidth` of 320 leaves `windowHeight`
   * at 812.
   */
  system?: Partial<SystemInfoData>;
  storage?: Record<string, StoredValue>;
  /** Where the payment stand-in pays its orders; none: it only records them. */
  payProviderHost?: string;
}

/** The in-memory platform, with every adapter's concrete type so tests can steer it. */
export interface MemoryPlatform extends Platform {
  storage: MemoryStorage;
  network: MemoryNetwork;
  uploader: MemoryUploader;
  socket: MemorySocketClient;
  events: MemoryEventBus;
  dialogs: MemoryDialogs;
  tabBar: MemoryTabBar;
  system: MemorySystemInfo;
  location: MemoryLocation;
  dialer: MemoryDialer;
  clipboard: MemoryClipboard;
  media: MemoryMediaPicker;
  imagePreview: MemoryImagePreview;
  permissions: MemoryPermissions;
  payment: MemoryPayment;
  share: MemoryShare;
  webView: MemoryWebView;
  navigationBar: MemoryNavigationBar;
  pullDownRefresh: MemoryPullDownRefresh;
  layout: MemoryLayout;
  files: MemoryFiles;
}

export function createMemoryPlatform(opts: MemoryPlatformOptions, host: ChromeHost): MemoryPlatform {
  // The picker adds files here and the uploader reads them back by path; with separate stores an
  // upload of a picked file would reject as missing.
  const files = new MemoryFiles();
  // The payment adapter gets this same instance when `payProviderHost` is set. An empty host
  // counts as none, so a successful payment then resolves without a provider.
  const network = new MemoryNetwork(opts.transport);
  return {
    storage: new MemoryStorage(opts.storage),
    network,
    uploader: new MemoryUploader(opts.transport, files),
    socket: new MemorySocketClient(),
    events: new MemoryEventBus(),
    dialogs: new MemoryDialogs(),
    tabBar: new MemoryTabBar(),
    system: new MemorySystemInfo({
      appName: 'Vessaro',
      platform: 'android',
      appVersion: '5.5.716',
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 20,
      ...opts.system,
    }),
    location: new MemoryLocation(),
    dialer: new MemoryDialer(),
    clipboard: new MemoryClipboard(),
    media: new MemoryMediaPicker(files),
    imagePreview: new MemoryImagePreview(),
    permissions: new MemoryPermissions(),
    payment: new MemoryPayment(opts.payProviderHost ? { network, host: opts.payProviderHost } : undefined),
    share: new MemoryShare(),
    webView: new MemoryWebView(),
    navigationBar: new MemoryNavigationBar(host),
    pullDownRefresh: new MemoryPullDownRefresh(host),
    layout: new MemoryLayout(),
    files,
  };
}
