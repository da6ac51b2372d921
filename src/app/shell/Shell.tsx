/*
 * Draws the whole screen from state that lives outside Preact. `useChanges` only forces a redraw,
 * and each redraw reads the router's pages and the app's privacy state afresh; the red dots alone
 * are copied into local state. Taps go back out as calls on the router and the app, whose change
 * notices bring the next redraw.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { DialogHost } from '../../platform/web/dialogHost';
import { privacyPrompt, TAB_BAR } from '../config';
import type { App } from '../createApp';
import { DialogLayer } from './DialogLayer';
import { PageFrame } from './PageFrame';
import { PrivacyPrompt } from './PrivacyPrompt';
import { TabBar } from './TabBar';
import './shell.css';

/**
 * The counter's value is never read; raising it is what redraws. The effect returns the
 * unsubscribe function, and `source` must stay the same object between draws or it subscribes
 * again.
 */
function useChanges(source: { subscribe(fn: () => void): () => void }): void {
  const [, setTick] = useState(0);
  useEffect(() => source.subscribe(() => setTick((t) => t + 1)), [source]);
}

/** The phone: the live pages (only the top one visible), the tab bar and the dialogs over them. */
export function Shell({ app, dialogs }: { app: App; dialogs: DialogHost }) {
  const router = app.router;
  useChanges(router);
  useChanges(app);
  const [redDots, setRedDots] = useState(dialogs.state.redDots);
  useEffect(() => dialogs.subscribe(() => setRedDots(dialogs.state.redDots)), [dialogs]);

  // Where the last tap landed, as a share of the screen's height: toasts keep clear of it.
  const lastTap = useRef<number | null>(null);
  // Runs in the capture phase, so the place is recorded before any handler below reacts to the
  // press. With the box's top at 100 and a height of 800, a press at 740 gives 0.8. A box without
  // height gives null, avoiding a division by zero.
  const onPointerDown = (e: PointerEvent) => {
    const box = (e.currentTarget as HTMLElement).getBoundingClientRect();
    lastTap.current = box.height > 0 ? (e.clientY - box.top) / box.height : null;
  };

  const top = router.top;
  const stackDepth = router.pages.length;
  return (
    <div class="phone">
      <div class="phone-screen" onPointerDownCapture={onPointerDown}>
        <div class="pages">
          {router.liveEntries().map((entry) => (
            <PageFrame key={entry.id} entry={entry} router={router} visible={entry === top} canGoBack={stackDepth > 1} />
          ))}
        </div>
        {top?.def?.tab && (
          <TabBar
            items={TAB_BAR}
            current={top.route}
            redDots={redDots}
            onTap={(route) => void router.navigate('SwitchTab', `/${route}`)}
          />
        )}
        {app.privacy !== 'done' && (
          <PrivacyPrompt
            texts={privacyPrompt(app.context.settings.webHost)}
            state={app.privacy}
            onAnswer={(accept) => void app.answerPrivacy(accept)}
          />
        )}
        <DialogLayer host={dialogs} lastTap={lastTap} />
      </div>
    </div>
  );
}
