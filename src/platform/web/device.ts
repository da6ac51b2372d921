/*
 * Answers the app's device questions with browser APIs where they exist and with dialogs where
 * they do not. Dialling and Android permissions wait on a choice from the dialog host, while
 * position, clipboard and file picking go straight to the browser. Picked files are registered as
 * local files, and the path handed out is what release later takes back. Permission answers live
 * in memory, so they last as long as the WebPermissions instance.
 */
import type {
  Clipboard,
  Dialer,
  ImagePreview,
  IosLocationAuthorisation,
  LocationService,
  MediaPicker,
  OsPlatform,
  PermissionCheck,
  PermissionRequestResult,
  PermissionService,
  PickedFile,
  PickImageOptions,
  Position,
  SystemInfo,
  SystemInfoData,
} from '../ports';
import type { DialogHost } from './dialogHost';
import { keepLocalFile, releaseLocalFile } from './localFiles';

/** App name and phone system from the page address (?app=Orlenne&os=ios), else the settings. */
export class WebSystemInfo implements SystemInfo {
  constructor(private readonly fallback: { appName: string; platform: OsPlatform; appVersion: string }) {}
  get(): SystemInfoData {
    const params = new URLSearchParams(window.location.search);
    const os = params.get('os');
    // The two address parameters are treated differently: os counts only when it is exactly ios or
    // android, so ?os=windows falls back to the setting, while app is taken as written.
    return {
      appName: params.get('app') ?? this.fallback.appName,
      platform: os === 'ios' || os === 'android' ? os : this.fallback.platform,
      appVersion: this.fallback.appVersion,
      windowWidth: Math.min(window.innerWidth, 430),
      windowHeight: window.innerHeight,
      // The shell draws no status bar, so pages that draw their own bar start at the top.
      statusBarHeight: 0,
    };
  }
}

export class WebLocation implements LocationService {
  getLocation(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('no geolocation'));
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { timeout: 60000 },
      );
    });
  }
}

/** A browser has no dialer: say which number would be called, and offer the tel: link. */
export class WebDialer implements Dialer {
  constructor(private readonly host: DialogHost) {}
  async makePhoneCall(phoneNumber: string): Promise<void> {
    const index = await this.host.choose('拨打电话', `手机会拨打 ${phoneNumber}`, ['呼叫', '取消']);
    // Encoding keeps characters such as # inside the number, where they would otherwise start a
    // URL fragment.
    if (index === 0) window.open(`tel:${encodeURIComponent(phoneNumber)}`, '_self');
  }
}

export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => resolve([...(input.files ?? [])]));
    // Without this a dismissed picker would leave the promise pending, since no change event
    // follows.
    input.addEventListener('cancel', () => reject(new Error('cancelled')));
    input.click();
  });
}

const picked = (f: File): PickedFile => ({ path: keepLocalFile(f), name: f.name, size: f.size, type: f.type });

export class WebMediaPicker implements MediaPicker {
  async chooseImage(opts: PickImageOptions): Promise<PickedFile[]> {
    const files = await pickFiles('image/*', opts.count > 1);
    if (!files.length) throw new Error('cancelled');
    // The file input can allow several files but not limit how many, so the limit is applied here:
    // with count 3 and five files chosen, the first three are kept. Slicing before mapping means
    // the surplus files are never registered and need no release.
    return files.slice(0, opts.count).map(picked);
  }
  async chooseVideo(): Promise<PickedFile> {
    const [file] = await pickFiles('video/*', false);
    if (!file) throw new Error('cancelled');
    return picked(file);
  }
  release(path: string): void {
    releaseLocalFile(path);
  }
}

export class WebImagePreview implements ImagePreview {
  constructor(private readonly host: DialogHost) {}
  preview(urls: string[], current: number): void {
    this.host.showPreview(urls, current);
  }
}

/**
 * A permission's name may wrap after each dot ("android.permission." then the name), so a
 * narrow dialog never splits the name itself.
 */
const breakableName = (permission: string) => permission.replace(/\./g, '.\u200b');

/**
 * Android permissions do not exist in a browser: the person answers for the phone, and the
 * answer is remembered for the session as the phone would remember it.
 */
export class WebPermissions implements PermissionService {
  private readonly answers = new Map<string, PermissionCheck>();
  constructor(private readonly host: DialogHost) {}

  checkAndroid(permission: string): Promise<PermissionCheck> {
    // Only a permission with no stored answer becomes 0; a stored -1 is not nullish and passes
    // through.
    return Promise.resolve(this.answers.get(permission) ?? 0);
  }

  async requestAndroid(permissions: string[], signal?: AbortSignal): Promise<PermissionRequestResult> {
    const result: PermissionRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] };
    for (const p of permissions) {
      if (this.answers.get(p) === 1) {
        result.granted.push(p);
        continue;
      }
      // Asks one permission at a time. If the signal aborts, this await never settles, so the loop
      // stops here and the caller gets no result, but answers already given stay in the map.
      const index = await this.host.choose('安卓权限请求', `应用请求权限 ${breakableName(p)}`, ['允许', '拒绝', '拒绝且不再询问'], signal);
      if (index === 0) result.granted.push(p);
      else if (index === 1) result.deniedPresent.push(p);
      else result.deniedAlways.push(p);
      // Both kinds of refusal are stored as -1; the difference between them is reported only in
      // this request's result.
      this.answers.set(p, index === 0 ? 1 : -1);
    }
    return result;
  }

  async iosLocation(): Promise<IosLocationAuthorisation> {
    const enabled = 'geolocation' in navigator;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // Translates the browser's three states into the iOS numbers, so granted reads as 4 (when in
      // use) and never as 3.
      return { locationServicesEnabled: enabled, authorizationStatus: { granted: 4, denied: 2, prompt: 0 }[status.state] };
    } catch {
      // A browser that cannot answer the permission query is reported as not determined, rather
      // than failing the caller.
      return { locationServicesEnabled: enabled, authorizationStatus: 0 };
    }
  }
}
