/*
 * Answers device calls from fields and queues held in memory instead of a real phone. A test sets
 * the answer first (a position, a queued pick, a permission result), the code under test then
 * calls the service, and the promise it gets settles from that state, while arrays keep a record
 * of the calls. The media picker writes into the MemoryFiles it is given, so a picked path can be
 * looked up there until it is released.
 */
import type {
  Clipboard,
  Dialer,
  ImagePreview,
  IosLocationAuthorisation,
  LocationService,
  MediaPicker,
  PermissionCheck,
  PermissionRequestResult,
  PermissionService,
  PickedFile,
  PickImageOptions,
  Position,
  SystemInfo,
  SystemInfoData,
} from '../ports';
import type { MemoryFiles } from './network';

export class MemorySystemInfo implements SystemInfo {
  constructor(public data: SystemInfoData) {}
  get(): SystemInfoData {
    // A shallow copy, so a caller that changes the result leaves `data` as it was.
    return { ...this.data };
  }
}

export class MemoryLocation implements LocationService {
  /**
   * Put an Error here to make lookups reject with it.
   */
  position: Position | Error = { latitude: 30.66, longitude: 104.06 };
  readonly asked: number[] = [];
  getLocation(): Promise<Position> {
    // Noted before the outcome is known, so failed lookups count too.
    this.asked.push(Date.now());
    const p = this.position;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve({ ...p });
  }
}

export class MemoryDialer implements Dialer {
  readonly calls: string[] = [];
  makePhoneCall(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber);
    return Promise.resolve();
  }
}

export class MemoryClipboard implements Clipboard {
  text = '';
  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

/** Hands out the files a test queued; with none queued the pick is cancelled. */
export class MemoryMediaPicker implements MediaPicker {
  /**
   * One entry per pick, oldest first; image and video picks draw from the same queue.
   */
  private queue: PickedFile[][] = [];
  readonly asked: PickImageOptions[] = [];
  constructor(private readonly files: MemoryFiles) {}

  /**
   * Queues the answer of the next pick: local files with these names, or with a name and the
   * type and size the phone reports (by default a JPEG, an MP4 for ".mp4", a few bytes).
   */
  queuePick(...names: (string | { name: string; type?: string; size?: number })[]): PickedFile[] {
    const picked = names.map((given) => {
      // "clip.mp4" alone gives type video/mp4 and size 8, the length of its name. A given `size`
      // changes only the reported number, since the stored content stays the bytes of the name.
      const { name, type = /\.mp4$/.test(name) ? 'video/mp4' : 'image/jpeg', size = name.length } = typeof given === 'string' ? { name: given } : given;
      return { path: this.files.add(name, type), name, size, type };
    });
    this.queue.push(picked);
    return picked;
  }

  chooseImage(opts: PickImageOptions): Promise<PickedFile[]> {
    this.asked.push(opts);
    const next = this.queue.shift();
    // With three files queued and a count of 2, the third is dropped, not kept for the next pick.
    // An entry queued with no names resolves to an empty list rather than a cancel.
    return next ? Promise.resolve(next.slice(0, opts.count)) : Promise.reject(new Error('cancelled'));
  }

  chooseVideo(): Promise<PickedFile> {
    // Uses up the whole entry, though only its first file is returned.
    const next = this.queue.shift()?.[0];
    return next ? Promise.resolve(next) : Promise.reject(new Error('cancelled'));
  }

  readonly released: string[] = [];
  release(path: string): void {
    // A path already released, or never handed out, is not recorded.
    if (this.files.delete(path)) this.released.push(path);
  }
}

export class MemoryImagePreview implements ImagePreview {
  readonly previews: { urls: string[]; current: number }[] = [];
  preview(urls: string[], current: number): void {
    this.previews.push({ urls, current });
  }
}

/** Permission answers a test sets; everything is granted unless told otherwise. */
export class MemoryPermissions implements PermissionService {
  checks: Record<string, PermissionCheck> = {};
  /**
   * Undefined grants whatever is asked; an Error rejects the request. Not consulted while `hold`
   * is set.
   */
  requestResult: PermissionRequestResult | Error | undefined;
  ios: IosLocationAuthorisation = { locationServicesEnabled: true, authorizationStatus: 3 };
  readonly asked: { kind: 'check' | 'request'; permissions: string[] }[] = [];
  /** When set, requests wait as an open question until a test answers them. */
  hold = false;
  /** Questions held open; one whose signal aborted leaves this list unanswered. */
  readonly open: { permissions: string[]; answer(r: PermissionRequestResult): void }[] = [];

  checkAndroid(permission: string): Promise<PermissionCheck> {
    this.asked.push({ kind: 'check', permissions: [permission] });
    return Promise.resolve(this.checks[permission] ?? 1);
  }

  requestAndroid(permissions: string[], signal?: AbortSignal): Promise<PermissionRequestResult> {
    this.asked.push({ kind: 'request', permissions });
    // The request is recorded but its promise never settles, so code awaiting it does not go on.
    if (signal?.aborted) return new Promise(() => {});
    if (this.hold) {
      return new Promise((resolve) => {
        const question = {
          permissions,
          answer: (r: PermissionRequestResult) => {
            this.open.splice(this.open.indexOf(question), 1);
            resolve(r);
          },
        };
        signal?.addEventListener('abort', () => this.open.splice(this.open.indexOf(question), 1), { once: true });
        this.open.push(question);
      });
    }
    const r = this.requestResult;
    if (r instanceof Error) return Promise.reject(r);
    return Promise.resolve(r ?? { granted: [...permissions], deniedPresent: [], deniedAlways: [] });
  }

  iosLocation(): Promise<IosLocationAuthorisation> {
    return Promise.resolve({ ...this.ios });
  }
}
