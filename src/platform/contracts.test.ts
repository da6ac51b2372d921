// @vitest-environment happy-dom
/**
 * One contract per port, run against the memory adapter and the browser adapter, so the
 * two cannot drift apart. Where a phone service has no browser equivalent, the browser
 * adapter asks the person, and the contract answers for them through its dialog host.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, WebSocket as NodeWebSocket } from 'ws';
import { MemoryNavigationBar, MemoryPullDownRefresh, MemoryLayout } from './memory/chrome';
import { MemoryPayment, MemoryShare, MemoryWebView } from './memory/commerce';
import {
  MemoryClipboard,
  MemoryDialer,
  MemoryImagePreview,
  MemoryLocation,
  MemoryMediaPicker,
  MemoryPermissions,
  MemorySystemInfo,
} from './memory/device';
import { MemoryDialogs, MemoryTabBar } from './memory/dialogs';
import { MemoryEventBus } from './memory/events';
import { MemoryFiles, MemoryNetwork, MemoryUploader, type TransportRequest } from './memory/network';
import { MemorySocket, MemorySocketClient } from './memory/socket';
import { MemoryStorage } from './memory/storage';
import type { ProviderLink } from './paymentProvider';
import {
  TransportError,
  type ChromeHost,
  type DialogService,
  type FileUploader,
  type MediaPicker,
  type NetworkClient,
  type PaymentChannel,
  type PermissionService,
  type ShareService,
  type SocketTask,
} from './ports';
import { DomLayout, WebNavigationBar, WebPullDownRefresh } from './web/chrome';
import { WebPayment, WebShare, WebWebView } from './web/commerce';
import { WebClipboard, WebDialer, WebImagePreview, WebLocation, WebMediaPicker, WebPermissions, WebSystemInfo } from './web/device';
import { DialogHost } from './web/dialogHost';
import { WebEventBus } from './web/events';
import { keepLocalFile } from './web/localFiles';
import { WebNetwork, WebUploader } from './web/network';
import { WebSocketClient } from './web/socket';
import { WebStorage } from './web/storage';

/** Answers the next choice the browser adapter puts to the person. */
function answerNextChoice(host: DialogHost, index: number) {
  // Call this before the adapter asks: it waits for the host to report a change and passes over
  // changes that leave no choice open.
  const off = host.subscribe(() => {
    const c = host.state.choices[0];
    if (c) {
      // Unsubscribing first means that a change caused by the answer itself cannot set off a
      // second answer.
      off();
      c.choose(index);
    }
  });
}

// ------------------------------------------------------------------ a loopback server for the browser adapters

let server: Server;
let wss: WebSocketServer;
/**
 * Filled in by beforeAll, after the tables below are built. They therefore read it inside
 * functions; a plain value in a row would still be the empty start value.
 */
let origin = '';
/**
 * Requests whose body has fully arrived, the latest last. The upload tests read the multipart text
 * of the last one.
 */
const received: { url: string; headers: Record<string, unknown>; body: string }[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    // The test page has another origin than this server, so replies need these headers for a
    // browser-style client to hand them over.
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type, Authorization' };
    // A preflight is answered here and returns early, so it never lands in `received`.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    let body = '';
    // latin1 turns each byte into one character, so body.length is the number of bytes, and a
    // chunk boundary cannot split a character.
    req.on('data', (c: Buffer) => (body += c.toString('latin1')));
    req.on('end', () => {
      received.push({ url: req.url ?? '', headers: req.headers, body });
      // The request is recorded but gets no reply, which leaves the client's own time-out as the
      // way out.
      if (req.url?.startsWith('/never')) return;
      // The same text as echoTransport gives, so one expectation serves both adapters.
      res.writeHead(req.url?.startsWith('/fail') ? 500 : 200, { ...cors, 'Content-Type': 'text/plain' }).end(`echo ${req.method} ${body.length}`);
    });
  });
  wss = new WebSocketServer({ server });
  wss.on('connection', (ws) => ws.on('message', (m) => ws.send(`re:${String(m)}`)));
  // Port 0 lets the system choose a free port, which is read back from the listening server on the
  // next line.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  wss.close();
  // server.close calls back once all connections have ended, so those still open are cut first;
  // otherwise the wait below could hang.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

// ------------------------------------------------------------------ KeyValueStore

describe.each([
  ['memory', () => new MemoryStorage()],
  ['web', () => (localStorage.clear(), new WebStorage(localStorage, () => {}))],
])('KeyValueStore (%s)', (_name, make) => {
  it('keeps strings, numbers, booleans and records as they were set; a missing key reads as ""', () => {
    const s = make();
    // false and the nested null matter here: a store that tested values for truth would take them
    // for missing and answer "".
    const values = { a: 'text', n: 1, f: false, rec: { x: [1, 'y'], z: null } };
    for (const [k, v] of Object.entries(values)) expect(s.set(k, v)).toBe(true);
    for (const [k, v] of Object.entries(values)) expect(s.get(k)).toEqual(v);
    expect(s.get('missing')).toBe('');
    s.remove('a');
    expect(s.get('a')).toBe('');
    // Sorted, because the order of keys is not part of the contract. The web store writes under an
    // "app:" prefix, which must not show in these names.
    expect(s.keys().sort()).toEqual(['f', 'n', 'rec']);
  });

  it('hands out copies, so changing a read record changes nothing stored', () => {
    const s = make();
    s.set('rec', { list: [1] });
    // This changes the array inside the value just read, without a set. The next read must still
    // give [1].
    (s.get('rec') as { list: number[] }).list.push(2);
    expect(s.get('rec')).toEqual({ list: [1] });
  });
});

describe('KeyValueStore on a full quota', () => {
  it('memory: a write over the quota returns false and keeps the old value', () => {
    const s = new MemoryStorage();
    s.set('k', 'small');
    // Lowered after the first write, so "small" is already stored when the 100 characters exceed
    // the limit.
    s.quotaBytes = 20;
    expect(s.set('k', 'x'.repeat(100))).toBe(false);
    expect(s.get('k')).toBe('small');
  });

  it('web: a failing setItem is reported and returns false, never throws', () => {
    const reports: string[] = [];
    const area = {
      ...localStorage,
      getItem: () => null,
      // Browsers signal a full store by throwing this exception from setItem. The adapter has to
      // turn it into false and a report.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const s = new WebStorage(area, (m) => reports.push(m));
    expect(s.set('k', 'v')).toBe(false);
    // The report names the key and leaves the value out.
    expect(reports).toEqual(['storage write failed: k']);
  });

  it('web: a stored value that is not JSON reads as the text it is', () => {
    // Written past the adapter, straight under its prefix, because a value stored through set
    // would be JSON.
    localStorage.setItem('app:raw', 'not json');
    expect(new WebStorage().get('raw')).toBe('not json');
  });
});

// ------------------------------------------------------------------ NetworkClient and FileUploader

const echoTransport = async (req: TransportRequest) => {
  // This promise never settles, so a time-out can come from nowhere but the memory network itself.
  if (req.url.includes('/never')) return new Promise<never>(() => {});
  // A plain Error: the adapter has to turn it into a TransportError of kind "network".
  if (req.url.includes('/down')) throw new Error('connection refused');
  return { status: req.url.includes('/fail') ? 500 : 200, body: `echo ${req.method} ${(req.body ?? '').length}` };
};

describe.each([
  ['memory', () => new MemoryNetwork(echoTransport), () => 'http://x'],
  ['web', () => new WebNetwork(), () => origin],
])('NetworkClient (%s)', (_name, make, base) => {
  const client = (): NetworkClient => make();
  it('returns the status and the body as text, whatever the status', async () => {
    const ok = await client().request({ url: `${base()}/ok`, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}', timeoutMs: 5000 });
    // 7 is the length of the body {"a":1}, which shows that the body arrived whole.
    expect(ok).toEqual({ status: 200, body: 'echo POST 7' });
    // A 500 resolves like any other reply. Rejection is kept for requests that got no reply, as
    // the next two tests show.
    const fail = await client().request({ url: `${base()}/fail`, method: 'GET', headers: {}, timeoutMs: 5000 });
    expect(fail.status).toBe(500);
  });

  it('fails with a time-out when no reply comes in time', async () => {
    // Catching turns the error into a value, so its class and kind can both be checked. A request
    // that wrongly resolved would fail the class check.
    const err = await client()
      .request({ url: `${base()}/never`, method: 'GET', headers: {}, timeoutMs: 50 })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect((err as TransportError).kind).toBe('timeout');
  });

  it('fails with a network error when the host cannot be reached', async () => {
    // The web row tries a loopback port where no listener is expected, the memory row the path
    // that echoTransport refuses. The long time-out keeps the failure from being taken for a late
    // reply.
    const url = base() === origin ? 'http://127.0.0.1:1/down' : 'http://x/down';
    const err = await client().request({ url, method: 'GET', headers: {}, timeoutMs: 5000 }).catch((e: unknown) => e);
    expect((err as TransportError).kind).toBe('network');
  });
});

describe.each([
  [
    'memory',
    (name = 'id.jpg') => {
      // The uploader is given this same store, since it has to find the file under the path that
      // files.add returned.
      const files = new MemoryFiles();
      const seen: TransportRequest[] = [];
      // The transport notes the request and then answers, so field and file name can be read from
      // what would have been sent.
      const up = new MemoryUploader(async (r) => (seen.push(r), { status: 200, body: '{"code":200}' }), files);
      const file = () => seen[0]?.files?.[0];
      return { up: up as FileUploader, path: files.add(name), base: 'http://x', field: () => file()?.field, fileName: () => file()?.name };
    },
  ],
  [
    'web',
    (name = 'id.jpg') => {
      const path = keepLocalFile(new File(['abc'], name, { type: 'image/jpeg' }));
      // Reads the field name and the file name from the part header of the last multipart body
      // that the loopback server received.
      const part = () => /name="(\w+)"; filename="([^"]*)"/.exec(received.at(-1)?.body ?? '');
      return { up: new WebUploader() as FileUploader, path, base: origin, field: () => part()?.[1], fileName: () => part()?.[2] };
    },
  ],
])('FileUploader (%s)', (_name, make) => {
  // A picked name may carry folders written with either slash, and just its last segment may go
  // out. ".." leaves no usable name, so "file" takes its place.
  it.each([
    ['../../../etc/passwd.jpg', 'passwd.jpg'],
    ['C:\\photos\\..\\id.jpg', 'id.jpg'],
    ['..', 'file'],
  ])('sends %s under the plain name %s', async (picked, sent) => {
    const { up, path, base, fileName } = make(picked);
    await up.upload({ url: `${base}/index/upload`, filePath: path, name: 'file', timeoutMs: 5000 });
    expect(fileName()).toBe(sent);
  });

  it('posts the file under the given field name and returns the reply as text', async () => {
    const { up, path, base, field } = make();
    const reply = await up.upload({ url: `${base}/index/upload`, filePath: path, name: 'file', timeoutMs: 5000 });
    expect(reply.status).toBe(200);
    expect(typeof reply.body).toBe('string');
    expect(field()).toBe('file');
  });

  it('fails without sending when the local file is unknown', async () => {
    const { up, base } = make();
    const err = await up.upload({ url: `${base}/index/upload`, filePath: 'blob:nothing', name: 'file', timeoutMs: 5000 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
  });
});

// ------------------------------------------------------------------ SocketClient

describe.each([
  [
    'memory',
    () => {
      const client = new MemorySocketClient();
      // Set before connect, so the handler is in place when the client makes its socket.
      client.onConnect = (s: MemorySocket) => {
        // Opening is put off to a later turn, because the test attaches its listeners after
        // connect has returned.
        setTimeout(() => s.serverOpen());
        // The original send is kept, bound to its socket, because the replacement on the next line
        // calls it; calling s.send there would recurse without end.
        const send = s.send.bind(s);
        // Echoes with the same "re:" prefix as the loopback server, in a later turn, as a real
        // reply would come.
        s.send = (t) => (send(t), setTimeout(() => s.serverSend(`re:${t}`)));
      };
      return client.connect('ws://x/wss', 5000);
    },
  ],
  [
    'web',
    () => {
      // Puts the ws client under the global name, so the web adapter talks to the loopback server
      // over a real connection.
      vi.stubGlobal('WebSocket', NodeWebSocket);
      return new WebSocketClient().connect(origin.replace('http', 'ws'), 5000);
    },
  ],
])('SocketClient (%s)', (_name, make) => {
  it('opens, carries text both ways and reports its close', async () => {
    const task: SocketTask = make();
    const events: string[] = [];
    // Each step sets off the next: open sends "ping", the echo closes the socket, and the close
    // resolves. A step that fails to report leaves the promise pending until the test times out.
    await new Promise<void>((resolve) => {
      task.onOpen(() => task.send('ping'));
      task.onMessage((m) => {
        events.push(m);
        task.close();
      });
      task.onClose(() => resolve());
    });
    expect(events).toEqual(['re:ping']);
  });
});

// ------------------------------------------------------------------ AppEventBus

describe.each([
  ['memory', () => new MemoryEventBus()],
  ['web', () => new WebEventBus()],
])('AppEventBus (%s)', (_name, make) => {
  it('delivers payloads to every listener until each is ended on its own', () => {
    const bus = make();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const offA = bus.on('chat', (p) => a.push(p));
    bus.on('chat', (p) => b.push(p));
    bus.emit('chat', { n: 1 });
    // Ends the first listener alone: it keeps one payload while the second also gets 2. The event
    // "other" reaches neither.
    offA();
    bus.emit('chat', 2);
    bus.emit('other', 3);
    expect(a).toEqual([{ n: 1 }]);
    expect(b).toEqual([{ n: 1 }, 2]);
  });
});

// ------------------------------------------------------------------ DialogService and TabBarService

describe.each([
  ['memory', () => { const d = new MemoryDialogs(); return { d: d as DialogService, press: (c: boolean) => d.openModal?.answer(c), loading: () => d.loading !== null }; }],
  ['web', () => { const d = new DialogHost(); return { d: d as DialogService, press: (c: boolean) => d.state.modals[0]?.answer(c), loading: () => d.state.loading !== null }; }],
])('DialogService (%s)', (_name, make) => {
  it('answers a modal with the button pressed, and shows and hides the loading indicator', async () => {
    const { d, press, loading } = make();
    // Kept and not awaited, since press is what settles it. The modal must already be open when
    // showModal returns, or press would find nothing to answer.
    const first = d.showModal({ title: '温馨提示', content: 'x' });
    press(false);
    expect(await first).toEqual({ confirm: false, cancel: true });
    const second = d.showModal({ title: 't', showCancel: false });
    press(true);
    expect(await second).toEqual({ confirm: true, cancel: false });
    d.showLoading({ title: '加载中' });
    expect(loading()).toBe(true);
    d.hideLoading();
    expect(loading()).toBe(false);
    // Nothing is checked afterwards; the toast merely has to be accepted without an error.
    d.showToast({ title: 'ok', icon: 'none' });
  });

  it('closes a modal unanswered when its signal aborts, and opens none for an aborted signal', async () => {
    const { d, press } = make();
    const ctl = new AbortController();
    let settled = false;
    void d.showModal({ title: 'x', signal: ctl.signal }).then(() => (settled = true));
    ctl.abort();
    // The abort has taken the modal away, so press finds none open and must settle nothing.
    press(true);
    // The signal has aborted before this call, so no modal may open for the press that follows.
    void d.showModal({ title: 'late', signal: ctl.signal }).then(() => (settled = true));
    press(true);
    // Gives the then callbacks a turn, so that a promise settled by mistake would show in the
    // flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Shows that nothing aborted is left in front: press answers the first open modal, so a
    // leftover would take the answer and this promise would stay pending.
    const next = d.showModal({ title: 'y' });
    press(true);
    expect(await next).toEqual({ confirm: true, cancel: false });
  });
});

describe.each([
  ['memory', () => { const t = new MemoryTabBar(); return { t, dots: () => [...t.redDots] }; }],
  ['web', () => { const t = new DialogHost(); return { t, dots: () => t.state.redDots }; }],
])('TabBarService (%s)', (_name, make) => {
  it('sets and clears the red dot of a tab', () => {
    const { t, dots } = make();
    t.showRedDot(3);
    // Showing the dot again must not add a second entry, so that a single hide clears it.
    t.showRedDot(3);
    expect(dots()).toEqual([3]);
    t.hideRedDot(3);
    expect(dots()).toEqual([]);
  });
});

// ------------------------------------------------------------------ device services

describe.each([
  ['memory', () => new MemorySystemInfo({ appName: 'Orlenne', platform: 'ios', appVersion: '1', windowWidth: 375, windowHeight: 800, statusBarHeight: 20 })],
  ['web', () => (window.history.replaceState(null, '', '/?app=Orlenne&os=ios'), new WebSystemInfo({ appName: 'Vessaro', platform: 'android', appVersion: '1' }))],
])('SystemInfo (%s)', (_name, make) => {
  it('reports the app name, the phone system and the window', () => {
    const info = make().get();
    // In the web row the address parameters `app` and `os` win over the settings, which name
    // another app and android. The version comes from the settings.
    expect(info).toMatchObject({ appName: 'Orlenne', platform: 'ios', appVersion: '1' });
    expect(info.windowWidth).toBeGreaterThan(0);
  });
});

describe('SystemInfo (web) defaults', () => {
  it('falls back to the settings without address parameters, and ignores an unknown os', () => {
    // Replacing the address also drops the parameters left by the web row above. With no `app` and
    // an `os` that is not known, both values come from the settings.
    window.history.replaceState(null, '', '/?os=symbian');
    expect(new WebSystemInfo({ appName: 'Vessaro', platform: 'android', appVersion: '1' }).get()).toMatchObject({ appName: 'Vessaro', platform: 'android' });
  });
});

describe.each([
  ['memory', () => { const l = new MemoryLocation(); l.position = { latitude: 30.5, longitude: 104.1 }; return l; }],
  [
    'web',
    () => {
      // The stub calls the success callback at once, so the adapter gets its position before
      // getCurrentPosition has even returned.
      vi.stubGlobal('navigator', {
        ...navigator,
        geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 30.5, longitude: 104.1 } } as GeolocationPosition) },
      });
      return new WebLocation();
    },
  ],
])('LocationService (%s)', (_name, make) => {
  it('gives the position', async () => {
    expect(await make().getLocation()).toEqual({ latitude: 30.5, longitude: 104.1 });
  });
});

describe.each([
  ['memory', () => { const d = new MemoryDialer(); return { d, calls: () => d.calls }; }],
  [
    'web',
    () => {
      const host = new DialogHost();
      const calls: string[] = [];
      // Catches the address that would be opened and strips it to the bare number, so both rows
      // compare alike. Returning null means that no window opens.
      vi.spyOn(window, 'open').mockImplementation((u) => (calls.push(decodeURIComponent(String(u)).replace('tel:', '')), null));
      // Registered before the call is made, because the web dialer first puts a choice to the
      // person; the first entry places the call.
      answerNextChoice(host, 0);
      return { d: new WebDialer(host), calls: () => calls };
    },
  ],
])('Dialer (%s)', (_name, make) => {
  it('calls the number it is given', async () => {
    const { d, calls } = make();
    await d.makePhoneCall('13812345678');
    expect(calls()).toEqual(['13812345678']);
  });
});

describe.each([
  ['memory', () => { const c = new MemoryClipboard(); return { c, text: () => c.text }; }],
  [
    'web',
    () => {
      let text = '';
      // The stub assigns the outer variable, and the row returns a function to read it, since its
      // value changes after the row is made.
      vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async (t: string) => void (text = t) } });
      return { c: new WebClipboard(), text: () => text };
    },
  ],
])('Clipboard (%s)', (_name, make) => {
  it('holds the copied text', async () => {
    const { c, text } = make();
    await c.setText('HS0001');
    expect(text()).toBe('HS0001');
  });
});

describe.each([
  [
    'memory',
    (names: string[] | null) => {
      const p = new MemoryMediaPicker(new MemoryFiles());
      // With null nothing is queued, and the memory picker takes that for a cancelled pick.
      if (names) p.queuePick(...names);
      return p as MediaPicker;
    },
  ],
  [
    'web',
    (names: string[] | null) => {
      // The person's choice in the file dialog: the files, or a cancel.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        // The cancel event is how a file input tells that the dialog was closed without a choice.
        if (!names) return void this.dispatchEvent(new Event('cancel'));
        // An input's own `files` does not take a plain array, so a property on this element covers
        // it. It has to be there before the change event, when the adapter learns of the pick.
        Object.defineProperty(this, 'files', { value: names.map((n) => new File(['x'], n, { type: 'image/jpeg' })) });
        this.dispatchEvent(new Event('change'));
      });
      return new WebMediaPicker() as MediaPicker;
    },
  ],
])('MediaPicker (%s)', (_name, make) => {
  it('hands over at most count picked files, each with a local path', async () => {
    // Two files are picked with a count of 1, so the second must be dropped, even if the dialog
    // let the person choose more.
    const files = await make(['a.jpg', 'b.jpg']).chooseImage({ count: 1 });
    expect(files.map((f) => f.name)).toEqual(['a.jpg']);
    expect(files[0]?.path).toBeTruthy();
  });

  it('rejects a pick the person cancelled', async () => {
    await expect(make(null).chooseImage({ count: 1 })).rejects.toThrow();
  });
});

describe.each([
  [
    'memory',
    () => {
      // Picker and uploader share this store, so a path released through the one is unknown to the
      // other.
      const files = new MemoryFiles();
      const picker = new MemoryMediaPicker(files);
      picker.queuePick('a.jpg');
      return { picker: picker as MediaPicker, uploader: new MemoryUploader(() => Promise.resolve({ status: 200, body: '{}', headers: {} }), files) as FileUploader };
    },
  ],
  [
    'web',
    () => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        Object.defineProperty(this, 'files', { value: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })] });
        this.dispatchEvent(new Event('change'));
      });
      return { picker: new WebMediaPicker() as MediaPicker, uploader: new WebUploader() as FileUploader };
    },
  ],
])('MediaPicker release (%s)', (_name, make) => {
  it('a released file can no longer be uploaded, and a second release is harmless', async () => {
    const { picker, uploader } = make();
    const [file] = await picker.chooseImage({ count: 1 });
    picker.release(file!.path);
    picker.release(file!.path);
    // The other end would accept this upload in both rows, so the rejection comes from the
    // released file and not from the network.
    await expect(uploader.upload({ url: `${origin}/upload`, filePath: file!.path, name: 'file', timeoutMs: 1000 })).rejects.toBeInstanceOf(TransportError);
  });
});

describe.each([
  ['memory', () => { const p = new MemoryImagePreview(); return { p, shown: () => p.previews[0] }; }],
  ['web', () => { const h = new DialogHost(); return { p: new WebImagePreview(h), shown: () => h.state.preview }; }],
])('ImagePreview (%s)', (_name, make) => {
  it('shows the pictures at the tapped one', () => {
    const { p, shown } = make();
    // The position counts from 0, so 1 is the second picture.
    p.preview(['https://a/1.jpg', 'https://a/2.jpg'], 1);
    expect(shown()).toEqual({ urls: ['https://a/1.jpg', 'https://a/2.jpg'], current: 1 });
  });
});

// Both rows are set up for a refusal for good: the memory adapter by its prepared result and a
// check value of -1, the web adapter by choosing the third entry, index 2, in its dialog.
describe.each([
  ['memory', () => { const p = new MemoryPermissions(); p.requestResult = { granted: [], deniedPresent: [], deniedAlways: ['android.permission.CAMERA'] }; p.checks['android.permission.CAMERA'] = -1; return p as PermissionService; }],
  ['web', () => { const h = new DialogHost(); answerNextChoice(h, 2); return new WebPermissions(h) as PermissionService; }],
])('PermissionService (%s)', (_name, make) => {
  it('reports a permission refused for good, and the check then answers -1', async () => {
    const p = make();
    const r = await p.requestAndroid(['android.permission.CAMERA']);
    expect(r.deniedAlways).toEqual(['android.permission.CAMERA']);
    expect(await p.checkAndroid('android.permission.CAMERA')).toBe(-1);
    const ios = await p.iosLocation();
    expect(typeof ios.authorizationStatus).toBe('number');
  });

  it('asks nothing for a signal that already aborted', async () => {
    const p = make();
    const ctl = new AbortController();
    ctl.abort();
    let settled = false;
    // In the web row the answerer from the table is still waiting, so a dialog opened by mistake
    // would be answered and would settle this promise.
    void p.requestAndroid(['android.permission.ACCESS_FINE_LOCATION'], ctl.signal).then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
  });
});

// ------------------------------------------------------------------ payment, share, web pages

/** A payment provider that records what it was told and answers `code`. */
function fakeProvider(code = 'SUCCESS') {
  // Filled in as requests come, so a test can check the order and the bodies, or that nothing was
  // sent at all.
  const told: { url: string; body: unknown }[] = [];
  const network: NetworkClient = {
    request: (req) => {
      told.push({ url: req.url, body: JSON.parse(req.body ?? '{}') });
      // The status stays 200 whatever `code` is, so an adapter has to read the reply's code to
      // notice a refusal.
      return Promise.resolve({ status: 200, body: JSON.stringify({ code, transactionIdentifier: 'tx1', transactionReceipt: 'r1' }) });
    },
  };
  return { told, link: { network, host: 'https://provider.test' } };
}

// `ok` is the person's side of the payment: in the web row the first entry pays and the second
// fails. The optional link adds the provider, whose answer can still fail a payment the person
// agreed to.
describe.each([
  ['memory', (ok: boolean, link?: ProviderLink) => { const p = new MemoryPayment(link); p.outcome = ok ? 'success' : 'fail'; return p as PaymentChannel; }],
  ['web', (ok: boolean, link?: ProviderLink) => { const h = new DialogHost(); answerNextChoice(h, ok ? 0 : 1); return new WebPayment(h, link) as PaymentChannel; }],
])('PaymentChannel (%s)', (_name, make) => {
  it('lists the WeChat and Apple channels', async () => {
    expect((await make(true).getChannels()).map((c) => c.id)).toEqual(['wxpay', 'appleiap']);
  });
  it('resolves a paid order and rejects a failed one', async () => {
    await expect(make(true).requestPayment('wxpay', { orderId: 1 })).resolves.toBeTruthy();
    await expect(make(false).requestPayment('wxpay', { orderId: 1 })).rejects.toThrow();
  });
  it('pays a success at the provider before resolving, and a refused one fails', async () => {
    const p = fakeProvider();
    await expect(make(true, p.link).requestPayment('wxpay', '{"sign":"s"}')).resolves.toEqual({ errMsg: 'requestPayment:ok' });
    // The Apple channel takes an object where WeChat takes the order text, and it hands back the
    // transaction details from the provider's reply.
    const apple = await make(true, p.link).requestPayment('appleiap', { productid: 'a.b', username: 'SO1', optimize: true });
    expect(apple).toMatchObject({ transactionIdentifier: 'tx1', transactionReceipt: 'r1' });
    // toEqual fixes the bodies exactly: the order text travels unparsed under `orderInfo`, and the
    // purchase leaves `optimize` out.
    expect(p.told).toEqual([
      { url: 'https://provider.test/wxpay/pay', body: { orderInfo: '{"sign":"s"}' } },
      { url: 'https://provider.test/iap/purchase', body: { productid: 'a.b', username: 'SO1' } },
    ]);
    // The person agrees here and the provider answers FAIL, which must reject although the HTTP
    // status is 200.
    await expect(make(true, fakeProvider('FAIL').link).requestPayment('wxpay', '{}')).rejects.toThrow();
    const unpaid = fakeProvider();
    await expect(make(false, unpaid.link).requestPayment('wxpay', '{}')).rejects.toThrow();
    // A payment that fails on the person's side must end before the provider is told anything.
    expect(unpaid.told).toEqual([]);
  });
});

/**
 * The const assertions keep provider and scene as literal types; as plain strings they would be
 * too wide for a parameter that takes fixed values.
 */
const payload = { provider: 'weixin' as const, scene: 'WXSceneSession' as const, title: 't', summary: 's', imageUrl: 'https://i/w/100', href: 'https://h' };
// The memory row is told its outcome, while the web row gets it from the dialog: entry 0 goes
// through and entry 1 fails.
describe.each([
  ['memory', (ok: boolean) => { const s = new MemoryShare(); s.outcome = ok ? 'success' : 'fail'; return s as ShareService; }],
  ['web', (ok: boolean) => { const h = new DialogHost(); answerNextChoice(h, ok ? 0 : 1); return new WebShare(h) as ShareService; }],
])('ShareService (%s)', (_name, make) => {
  it('resolves a share that went through and rejects one that failed', async () => {
    await expect(make(true).share(payload)).resolves.toBeUndefined();
    await expect(make(false).share(payload)).rejects.toThrow();
  });
});

describe.each([
  ['memory', () => new MemoryWebView()],
  ['web', () => new WebWebView()],
])('WebPageView (%s)', (_name, make) => {
  // The web addresses pass with http as well as https, with or without a port. A script address, a
  // local file and an empty text must be refused.
  it.each([
    ['https://web.example/kelvh5/taServe.html?web=Vessaro', true],
    ['http://127.0.0.1:5174/web/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s may be shown: %s', (url, ok) => {
    expect(make().canShow(url)).toBe(ok);
  });
});

// ------------------------------------------------------------------ page chrome

function recordingHost(): ChromeHost & { calls: string[] } {
  // One list for all three calls, so their order across the title and the refresh can be checked
  // too.
  const calls: string[] = [];
  return { calls, setTitle: (t) => calls.push(`title:${t}`), startPullDownRefresh: () => calls.push('start'), stopPullDownRefresh: () => calls.push('stop') };
}

describe.each([
  ['memory', (h: ChromeHost) => ({ bar: new MemoryNavigationBar(h), pull: new MemoryPullDownRefresh(h) })],
  ['web', (h: ChromeHost) => ({ bar: new WebNavigationBar(h), pull: new WebPullDownRefresh(h) })],
])('NavigationBar and PullDownRefresh (%s)', (_name, make) => {
  it('set the current page title and start and stop its refresh', () => {
    const host = recordingHost();
    // Both services get the same host: they keep no page of their own and pass each call on to it.
    const { bar, pull } = make(host);
    bar.setTitle('房源详情');
    pull.start();
    pull.stop();
    expect(host.calls).toEqual(['title:房源详情', 'start', 'stop']);
  });
});

describe.each([
  ['memory', () => { const l = new MemoryLayout(); l.tops.set('filterBar', 0); return l; }],
  ['web', () => { document.body.innerHTML = '<div class="page-body"><div id="filterBar"></div></div>'; return new DomLayout(); }],
])('LayoutQuery (%s)', (_name, make) => {
  it('gives the top of a drawn element and null for one not drawn', () => {
    const l = make();
    // The type is checked and not the truth of the value, because 0 is a proper top, and the one
    // the memory row holds. Null alone means not drawn.
    expect(typeof l.topOf('filterBar')).toBe('number');
    expect(l.topOf('nothing')).toBeNull();
  });

  it('runs work after the next frame, unless cancelled first', async () => {
    const l = make();
    const ran: string[] = [];
    l.afterNextPaint(() => ran.push('kept'));
    // afterNextPaint returns its cancel function, and the trailing call runs it at once, before a
    // frame can come.
    l.afterNextPaint(() => ran.push('cancelled'))();
    // Leaves ample time for a frame, so cancelled work that ran after all would be in the list.
    await new Promise((r) => setTimeout(r, 100));
    expect(ran).toEqual(['kept']);
  });

  it('runs work in an idle moment, unless cancelled first', async () => {
    const l = make();
    const ran: string[] = [];
    l.whenIdle(() => ran.push('kept'));
    // Cancelled in the same way, through the function whenIdle returns, before any idle moment.
    l.whenIdle(() => ran.push('cancelled'))();
    // The kept work has to run within this time, so an adapter that waits longer for an idle
    // moment fails here.
    await new Promise((r) => setTimeout(r, 100));
    expect(ran).toEqual(['kept']);
  });
});
