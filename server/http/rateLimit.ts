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

/** Keys remembered at most; past them the oldest hour's keys are forgotten first. */
const MAX_KEYS = 100_000;

/**
 * Tells the first event of a key (a visitor and a product) in an hour from the ones that follow
 * it, in memory and bounded: `first` is true once per key and hour.
 */
export function onceAnHour(now: () => number, windowMs = 3_600_000) {
  // Insertion order is time order: the oldest keys come first.
  const seen = new Map<string, number>();
  return {
    first(key: string): boolean {
      const time = now();
      for (const [old, at] of seen) {
        if (at > time - windowMs && seen.size < MAX_KEYS) break;
        seen.delete(old);
      }
      const at = seen.get(key);
      if (at !== undefined && at > time - windowMs) return false;
      seen.delete(key);
      seen.set(key, time);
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
