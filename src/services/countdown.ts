/** The membership pages' countdown and the figures that tick with it. Times: target in epoch s, clock in ms. */

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local midnight of the first day of the month after `now`'s (in December: 1 January), epoch seconds. */
export function nextMonthFirstDay(now: number): number {
  const d = new Date(now);
  return Math.floor(new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() / 1000);
}

export interface CountdownText {
  text: string;
  /** False once the target has been reached: the text stays at zero and the ticker stops. */
  running: boolean;
}

/**
 * The time left to `target`: days and "hh : mm", or "hh小时 mm分 " under a day. With
 * `longTerm`, more than 365 days read "长期有效". A target reached, passed or missing reads zero.
 */
export function countdownText(target: number, now: number, opts: { longTerm: boolean }): CountdownText {
  const raw = Number.isFinite(target) ? target - Math.round(now / 1000) : 0;
  const diff = Math.max(0, raw);
  const days = Math.floor(diff / 86400);
  const hours = pad(Math.floor((diff % 86400) / 3600));
  const minutes = pad(Math.floor((diff % 3600) / 60));
  let text: string;
  if (opts.longTerm && days > 365) text = '长期有效';
  else if (days >= 1) text = `${days}天 ${hours} : ${minutes}`;
  else text = `${hours}小时 ${minutes}分 `;
  return { text, running: diff > 0 };
}

/** Landlords said to have joined: one more every 100 s from epoch second 1777000000; never below 0. */
export function fdCount(now: number): number {
  return Math.max(0, Math.floor(now / 100000) - 17770000);
}

/** Places left of the day's 200: slower before 09:00, none from 23:57 on. */
export function freeNum(now: number): number {
  const d = new Date(now);
  const h = d.getHours();
  const m = d.getMinutes();
  const used = h < 9 ? 5 * h + Math.round(m / 12) : 10 * h - 40 + Math.round(m / 6);
  return Math.max(0, 200 - used);
}

/**
 * The one-second ticker of a countdown. The page hands in its own interval (so it ends with
 * the page); each tick gives the page the new text, and the ticker stops at zero.
 */
export class CountdownTicker {
  private stop: (() => void) | null = null;

  constructor(
    private readonly target: number,
    private readonly opts: { longTerm: boolean },
    private readonly every: (fn: () => void, ms: number) => () => void,
    private readonly onTick: (text: string, now: number) => void,
  ) {}

  /** The text now; the ticker starts when the target lies ahead. */
  start(): string {
    const first = countdownText(this.target, Date.now(), this.opts);
    if (first.running) this.stop = this.every(() => this.tick(), 1000);
    return first.text;
  }

  private tick(): void {
    const now = Date.now();
    const next = countdownText(this.target, now, this.opts);
    if (!next.running) {
      this.stop?.();
      this.stop = null;
    }
    this.onTick(next.text, now);
  }
}
