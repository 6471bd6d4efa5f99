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
};

export type HashPool = {
  /** An scrypt key; refused with 429 when the queue is full. */
  scrypt: (password: string, salt: Buffer, cost: number, length: number) => Promise<Buffer>;
  /** Hashes computed so far. */
  readonly done: number;
  close: () => Promise<void>;
};

export const busyMessage =
  'Too many passwords are being checked right now. Please try again in a moment.';

type Job = {
  id: number;
  password: string;
  salt: Buffer;
  cost: number;
  length: number;
  settle: (key: Buffer | undefined) => void;
};

/**
 * Password hashing on threads of its own, with a bounded queue: the static files and the rest of
 * the API use libuv's thread pool and the main thread, so a flood of sign-ins never makes them
 * wait; past the queue's bound a hash is refused at once instead of piling up.
 */
export function createHashPool(options: HashingOptions = {}): HashPool {
  const size = Math.max(1, options.threads ?? 2);
  const bound = Math.max(0, options.queue ?? 64);
  const idle: Worker[] = [];
  const all: Worker[] = [];
  const waiting: Job[] = [];
  const running = new Map<Worker, Job>();
  let done = 0;
  let next = 0;
  let closed = false;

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
      const queued = waiting.shift();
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
        const queued = waiting.shift();
        if (queued) start(fresh, queued);
        else idle.push(fresh);
      }
    });
    all.push(worker);
    return worker;
  };

  return {
    scrypt: (password, salt, cost, length) =>
      new Promise<Buffer>((resolve, reject) => {
        if (closed) {
          reject(new HttpError(503, busyMessage));
          return;
        }
        const job: Job = {
          id: ++next,
          password,
          salt,
          cost,
          length,
          settle: (key) => (key ? resolve(key) : reject(new Error('password hashing failed'))),
        };
        const worker = idle.pop() ?? (all.length < size ? spawn() : undefined);
        if (worker) start(worker, job);
        else if (waiting.length < bound) waiting.push(job);
        else reject(new HttpError(429, busyMessage));
      }),
    get done() {
      return done;
    },
    close: async () => {
      closed = true;
      for (const job of waiting.splice(0)) job.settle(undefined);
      await Promise.all(all.map((worker) => worker.terminate()));
    },
  };
}
