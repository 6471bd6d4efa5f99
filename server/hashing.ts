import { Worker } from 'node:worker_threads';

import { HttpError } from './http/envelope';

/** The code of one hashing thread: scrypt run on the thread itself, not on libuv's pool. */
const THREAD = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, cost, length }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length, {
      N: cost, r: 8, p: 1, maxmem: 256 * cost * 8,
    });
    parentPort.postMessage({ id, key });
  } catch {
    parentPort.postMessage({ id, failed: true });
  }
});
`;

export type HashingOptions = {
  /** Threads that hash passwords (2 by default). */
  threads?: number;
  /** Hashes that may wait for a thread (64 by default); one more is refused as busy. */
  queue?: number;
  /**
   * Hashes one client may have running or waiting at once (16 by default): one client never
   * fills the queue, and the queue takes each client's hashes in turn.
   */
  perClient?: number;
};

export type HashPool = {
  /**
   * An scrypt key, hashed for `client` (the client's address key); refused with 429 when the
   * client has its share of the queue already, or when the queue is full of hashes of clients
   * that hold no more than this one.
   */
  scrypt: (
    password: string,
    salt: Buffer,
    cost: number,
    length: number,
    client?: string,
  ) => Promise<Buffer>;
  /** Hashes computed so far. */
  readonly done: number;
  close: () => Promise<void>;
};

export const busyMessage =
  'Too many passwords are being checked right now. Please try again in a moment.';
export const clientBusyMessage =
  'Too many passwords are being checked for your network right now. Please try again in a moment.';

type Job = {
  id: number;
  client: string;
  password: string;
  salt: Buffer;
  cost: number;
  length: number;
  settle: (key: Buffer | undefined) => void;
  /** Refuses the hash as busy before it ran. */
  refuse: (message: string) => void;
};

/**
 * Password hashing on threads of its own, with a bounded queue: the static files and the rest of
 * the API use libuv's thread pool and the main thread, so a flood of sign-ins never makes them
 * wait; past the queue's bound a hash is refused at once instead of piling up.
 */
export function createHashPool(options: HashingOptions = {}): HashPool {
  const size = Math.max(1, options.threads ?? 2);
  const bound = Math.max(0, options.queue ?? 64);
  const perClient = Math.max(1, options.perClient ?? 16);
  const idle: Worker[] = [];
  const all: Worker[] = [];
  // Waiting hashes per client, in the order the clients are served (one hash each in turn).
  const waiting = new Map<string, Job[]>();
  let waitingCount = 0;
  // Hashes per client, running or waiting.
  const held = new Map<string, number>();
  const running = new Map<Worker, Job>();
  let done = 0;
  let next = 0;
  let closed = false;

  const hold = (client: string, change: number) => {
    const count = (held.get(client) ?? 0) + change;
    if (count > 0) held.set(client, count);
    else held.delete(client);
  };

  const enqueue = (job: Job) => {
    const jobs = waiting.get(job.client);
    if (jobs) jobs.push(job);
    else waiting.set(job.client, [job]);
    waitingCount++;
  };

  /** The next waiting hash: the first of the client served longest ago. */
  const dequeue = (): Job | undefined => {
    const first = waiting.entries().next();
    if (first.done) return undefined;
    const [client, jobs] = first.value;
    const job = jobs.shift()!;
    waiting.delete(client);
    // The client goes to the end of the turn.
    if (jobs.length > 0) waiting.set(client, jobs);
    waitingCount--;
    return job;
  };

  /** Drops the newest waiting hash of the client holding the most, when it holds more. */
  const makeRoomFor = (client: string): boolean => {
    let busiest: string | undefined;
    for (const [other, jobs] of waiting) {
      if (jobs.length > 0 && (busiest === undefined || held.get(other)! > held.get(busiest)!)) {
        busiest = other;
      }
    }
    if (busiest === undefined || held.get(busiest)! <= (held.get(client) ?? 0) + 1) return false;
    const jobs = waiting.get(busiest)!;
    const dropped = jobs.pop()!;
    if (jobs.length === 0) waiting.delete(busiest);
    waitingCount--;
    dropped.refuse(busyMessage);
    return true;
  };

  const start = (worker: Worker, job: Job) => {
    running.set(worker, job);
    worker.postMessage({
      id: job.id,
      password: job.password,
      salt: job.salt,
      cost: job.cost,
      length: job.length,
    });
  };

  const spawn = (): Worker => {
    const worker = new Worker(THREAD, { eval: true });
    worker.unref();
    worker.on('message', (message: { id: number; key?: Uint8Array; failed?: boolean }) => {
      const job = running.get(worker);
      running.delete(worker);
      if (job && job.id === message.id) {
        done += 1;
        job.settle(message.key ? Buffer.from(message.key) : undefined);
      }
      const queued = dequeue();
      if (queued) start(worker, queued);
      else idle.push(worker);
    });
    worker.on('error', () => {
      // A thread that died takes its job with it; a fresh one takes its place.
      const job = running.get(worker);
      running.delete(worker);
      all.splice(all.indexOf(worker), 1);
      job?.settle(undefined);
      if (!closed) {
        const fresh = spawn();
        const queued = dequeue();
        if (queued) start(fresh, queued);
        else idle.push(fresh);
      }
    });
    all.push(worker);
    return worker;
  };

  return {
    scrypt: (password, salt, cost, length, client = '') =>
      new Promise<Buffer>((resolve, reject) => {
        if (closed) {
          reject(new HttpError(503, busyMessage));
          return;
        }
        if ((held.get(client) ?? 0) >= perClient) {
          reject(new HttpError(429, clientBusyMessage));
          return;
        }
        let settled = false;
        const job: Job = {
          id: ++next,
          client,
          password,
          salt,
          cost,
          length,
          settle: (key) => {
            if (settled) return;
            settled = true;
            hold(client, -1);
            if (key) resolve(key);
            else reject(new Error('password hashing failed'));
          },
          refuse: (message) => {
            if (settled) return;
            settled = true;
            hold(client, -1);
            reject(new HttpError(429, message));
          },
        };
        const worker = idle.pop() ?? (all.length < size ? spawn() : undefined);
        if (worker) {
          hold(client, 1);
          start(worker, job);
        } else if (waitingCount < bound || makeRoomFor(client)) {
          hold(client, 1);
          enqueue(job);
        } else {
          reject(new HttpError(429, busyMessage));
        }
      }),
    get done() {
      return done;
    },
    close: async () => {
      closed = true;
      for (const jobs of waiting.values()) for (const job of jobs) job.settle(undefined);
      waiting.clear();
      waitingCount = 0;
      await Promise.all(all.map((worker) => worker.terminate()));
    },
  };
}
