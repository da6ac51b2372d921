import { useRef } from 'preact/hooks';
import { PlaceholderPage } from '../fallback/placeholder.page';
import type { PageView } from '../pageRegistry';
import type { PageEntry, Router } from '../router';
import { TAB_BAR } from '../config';
import { DEFAULT_REACH_BOTTOM_DISTANCE } from '../routes';

const PULL_TRIGGER_PX = 60;

/** A tab page built ahead is laid out as tall as it will be over the tab bar, so opening it moves nothing. */
const pageClass = (entry: PageEntry) => (!entry.ahead ? 'page' : entry.def?.tab ? 'page page-ahead page-ahead-tab' : 'page page-ahead');

/** One page: the navigation bar (unless the page draws its own), and its scrolling body. */
export function PageFrame({ entry, router, visible, canGoBack }: { entry: PageEntry; router: Router; visible: boolean; canGoBack: boolean }) {
  const View = entry.view as PageView;
  const def = entry.def;
  const atBottom = useRef(false);
  const heightAtBottom = useRef(0);
  const pullStart = useRef<number | null>(null);
  // A page not built yet draws no bar of its own, so it gets the shell's, with its back arrow.
  const ownBar = !!def?.customNavBar && !(entry.page instanceof PlaceholderPage);

  const onScroll = (e: Event) => {
    const el = e.currentTarget as HTMLElement;
    router.call(entry, 'onPageScroll', { scrollTop: el.scrollTop });
    const distance = def?.reachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE;
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
    // Fire once per arrival in the zone, as a phone page does. Staying there fires nothing, even when a
    // page's reply nudges the height (a footer shown while it loads); only content grown by more than the
    // zone moved the bottom away, so reaching it again is a new arrival.
    if (near && (!atBottom.current || el.scrollHeight - heightAtBottom.current > distance)) {
      heightAtBottom.current = el.scrollHeight;
      router.call(entry, 'onReachBottom');
    }
    atBottom.current = near;
  };

  // A page that draws its own bar and has no title is named for screen readers by its tab.
  const heading = entry.title ? '' : (TAB_BAR.find((t) => t.pagePath === entry.route)?.text ?? '');

  const pullable = !!def?.pullDownRefresh;
  const onTouchStart = (e: TouchEvent) => {
    const el = e.currentTarget as HTMLElement;
    pullStart.current = pullable && el.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = pullStart.current;
    pullStart.current = null;
    const end = e.changedTouches[0]?.clientY;
    if (start !== null && end !== undefined && end - start > PULL_TRIGGER_PX) router.startPullDownRefresh();
  };

  return (
    <section class={pageClass(entry)} data-route={entry.route} hidden={!visible} aria-hidden={!visible}>
      {!ownBar && (
        <header class="nav-bar">
          {canGoBack && (
            <button type="button" class="nav-back" aria-label="返回" onClick={() => void router.backArrow()}>
              ‹
            </button>
          )}
          <h1 class="nav-title">{entry.title}</h1>
          {def?.titleButtons?.map((text, index) => (
            <button
              type="button"
              key={index}
              class="nav-button"
              onClick={() => router.call(entry, 'onNavigationBarButtonTap', { index })}
            >
              {text}
            </button>
          ))}
        </header>
      )}
      {entry.refreshing && <div class="pull-refresh">刷新中…</div>}
      <main class="page-body" onScroll={onScroll} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {def?.customNavBar && heading && <h1 class="sr-only">{heading}</h1>}
        <View page={entry.page} />
      </main>
    </section>
  );
}
