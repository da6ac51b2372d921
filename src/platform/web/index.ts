/*
 * Builds the browser's set of platform parts as one object, with new instances on each call.
 * Control starts with the two things a caller supplies: the dialog host, which the parts that need
 * dialogs share and which is also handed back on the result, and the chrome host, which drives the
 * navigation bar and the pull-down refresh.
 */
import type { ChromeHost, OsPlatform, Platform } from '../ports';
import { DomLayout, WebNavigationBar, WebPullDownRefresh } from './chrome';
import { WebPayment, WebShare, WebWebView } from './commerce';
import {
  WebClipboard,
  WebDialer,
  WebImagePreview,
  WebLocation,
  WebMediaPicker,
  WebPermissions,
  WebSystemInfo,
} from './device';
import { DialogHost } from './dialogHost';
import { WebEventBus } from './events';
import { WebNetwork, WebUploader } from './network';
import { WebSocketClient } from './socket';
import { WebStorage } from './storage';

export interface WebPlatform extends Platform {
  dialogs: DialogHost;
  /**
   * The factory puts the same object here as in `dialogs`, so a change made through one shows
   * through the other.
   */
  tabBar: DialogHost;
}

export function createWebPlatform(
  fallback: { appName: string; platform: OsPlatform; appVersion: string; payProviderHost?: string },
  host: ChromeHost,
  dialogs = new DialogHost(),
): WebPlatform {
  const network = new WebNetwork();
  // A missing or empty `payProviderHost` leaves this undefined; otherwise payment sends through
  // the same network object the platform exposes.
  const provider = fallback.payProviderHost ? { network, host: fallback.payProviderHost } : undefined;
  return {
    storage: new WebStorage(),
    network,
    uploader: new WebUploader(),
    socket: new WebSocketClient(),
    events: new WebEventBus(),
    dialogs,
    tabBar: dialogs,
    system: new WebSystemInfo(fallback),
    location: new WebLocation(),
    dialer: new WebDialer(dialogs),
    clipboard: new WebClipboard(),
    media: new WebMediaPicker(),
    imagePreview: new WebImagePreview(dialogs),
    permissions: new WebPermissions(dialogs),
    payment: new WebPayment(dialogs, provider),
    share: new WebShare(dialogs),
    webView: new WebWebView(),
    navigationBar: new WebNavigationBar(host),
    pullDownRefresh: new WebPullDownRefresh(host),
    layout: new DomLayout(),
  };
}
