/** The few things start-up needs of the browser itself. */
export function mountPoint(): HTMLElement {
  const el = document.getElementById('app');
  if (!el) throw new Error('index.html has no #app element');
  return el;
}

export function pageOrigin(): string {
  return window.location.origin;
}

export function onVisibilityChange(fn: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => fn(document.visibilityState === 'visible'));
}

/** The hardware back key's stand-in: the browser's Escape key. */
export function onBackKey(fn: () => void): void {
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') fn();
  });
}

/** Screenshot builds and the dev server only: lets a script or the console open a route directly. */
export function exposeForScreenshots(value: unknown): void {
  (window as unknown as { __app?: unknown }).__app = value;
}
