/**
 * Counts events per key (a client address) over a sliding window, in memory: `take` is false
 * once a key has had `limit` events in the last `windowMs` milliseconds.
 */
export function slidingLimit(limit: number, windowMs: number, now: () => number) {
  const events = new Map<string, number[]>();
  let sweptAt = 0;
  return {
    take(key: string): boolean {
      const time = now();
      if (time - sweptAt > windowMs) {
        // Keys that have been quiet for a whole window are forgotten.
        sweptAt = time;
        for (const [other, times] of events) {
          if (times[times.length - 1]! <= time - windowMs) events.delete(other);
        }
      }
      const recent = (events.get(key) ?? []).filter((at) => at > time - windowMs);
      if (recent.length >= limit) {
        events.set(key, recent);
        return false;
      }
      recent.push(time);
      events.set(key, recent);
      return true;
    },
  };
}

/**
 * Counts events per key over fixed windows of `windowMs`, in memory, at the cost of one map
 * look-up: `take` is false once a key has had `limit` events in the current window.
 */
export function fixedWindowLimit(limit: number, windowMs: number, now: () => number) {
  let counts = new Map<string, number>();
  let windowStart = now();
  return {
    take(key: string): boolean {
      const time = now();
      if (time - windowStart >= windowMs) {
        counts = new Map();
        windowStart = time;
      }
      const count = counts.get(key) ?? 0;
      if (count >= limit) return false;
      counts.set(key, count + 1);
      return true;
    },
    /** Seconds until the current window ends. */
    retryAfterSeconds: () => Math.max(1, Math.ceil((windowStart + windowMs - now()) / 1000)),
  };
}
