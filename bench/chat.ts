/**
 * Benchmark of the conversation page over the seeded 1000-message conversation, in Chromium
 * against the stand-in, on the screenshot build, which lets a script open a route
 * (`VITE_SCREENSHOTS=1 npx vite build --outDir dist-shots && node --import tsx bench/chat.ts`):
 *   1. opening: from the navigation to the first messages drawn, and the DOM nodes then;
 *   2. scrolling the whole conversation one step per frame: frame times;
 *   3. the send tap: from the tap to the next frame, five sends;
 *   4. the number check's payload: the length of the text the send would post for it (the
 *      peer's messages left out), and how long building it takes in the page's thread.
 * Results are printed and written to bench/results/chat-<time>.json.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { loginState } from '../e2e/harness';
import { imIdOfUser } from '../local-backend/seed/conversations';
import { startServer } from '../local-backend/server';
import { openApp, saveResult, stats } from './measure';

// The seed tenant 1008 writes to the seed landlord: a seeker, whose sends go out.
const ROUTE = `/pages/chat/chatContent/chatContent?targetId=c-long&sendId=${imIdOfUser(1002)}&fromweb=chat`;

const server = await startServer({ staticDir: 'dist-shots', print: () => {} });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const page = await openApp(browser, server, { __privacyAccepted: true, initialize: 1, city: '成都市', chatAlert: '', ...loginState(server, 1008) });
  const open = await page.evaluate(async (route) => {
    const app = (window as unknown as { __app: { router: { navigate(k: string, r: string): Promise<void> } } }).__app;
    const start = performance.now();
    await app.router.navigate('OpenPage', route);
    await new Promise<void>((resolve) => {
      // The window draws the first messages; the conversation is open once they are on screen.
      const tick = () => (document.querySelectorAll('section.page:not([hidden]) .cc-item').length >= 5 ? resolve() : requestAnimationFrame(tick));
      tick();
    });
    return { msToMessages: +(performance.now() - start).toFixed(1), domNodes: document.getElementsByTagName('*').length };
  }, ROUTE);
  const frames = await page.evaluate(async () => {
    const scroller = [...document.querySelectorAll<HTMLElement>('*')]
      .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
      .sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0];
    if (!scroller) return [];
    const times: number[] = [];
    let last = performance.now();
    await new Promise<void>((resolve) => {
      const step = (t: number) => {
        times.push(t - last);
        last = t;
        scroller.scrollTop += 120;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
          resolve();
        }
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return times.slice(1);
  });
  const tapToFrame: number[] = [];
  for (let i = 0; i < 5; i++) {
    const input = page.locator('section.page:not([hidden]) .cc-input');
    await input.fill(`你好 ${i}`);
    tapToFrame.push(
      await page.evaluate(async () => {
        const button = document.querySelector<HTMLButtonElement>('section.page:not([hidden]) .cc-send')!;
        const start = performance.now();
        button.click();
        await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - start;
      }),
    );
    await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('section.page:not([hidden]) .cc-input')?.value ?? '') === '');
  }
  const conversation = server.backend.im.conversations.find((c) => c.id === 'c-long')!;
  const t0 = performance.now();
  const payload = conversation.messages.filter((m) => m.send_uid !== imIdOfUser(1002)).map((m) => m.content).join('') + '你好';
  const buildMs = +(performance.now() - t0).toFixed(3);
  const result = { open, scrollFrames: stats(frames), sendTapToFrame: stats(tapToFrame), numberCheck: { chars: payload.length, bytesFormEncoded: new URLSearchParams({ word: payload }).toString().length, buildMs } };
  saveResult(`chat-${Date.now()}`, result);
} finally {
  await browser.close();
  await server.close();
}
