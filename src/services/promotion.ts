/** Whether a listing or post is promoted, from the back end's marks and expiry times. */

/** Whether an epoch-seconds time lies after the phone's clock (`nowMs`, in ms). */
export function isFutureEpochSeconds(epochSeconds: unknown, nowMs: number): boolean {
  const s = typeof epochSeconds === 'number' || typeof epochSeconds === 'string' ? Number(epochSeconds) : NaN;
  return Number.isFinite(s) && s * 1000 > nowMs;
}

/**
 * The hot badge of rental rows and posts: a mark above 1, or a promotion that has not ended.
 * (The plaza cards test their mark against 2 instead.)
 */
export function hasHotBadge(extern: unknown, promotionEnd: unknown, nowMs: number): boolean {
  return Number(extern) > 1 || isFutureEpochSeconds(promotionEnd, nowMs);
}
