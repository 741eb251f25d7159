import { Worker } from 'node:worker_threads';

/** A call that did not return within its limit; the worker running it has been stopped. */
export class TimeLimitExceeded extends Error {
  constructor(limitMs: number) {
    super(`still running after ${limitMs} ms`);
    this.name = 'TimeLimitExceeded';
  }
}

/** What a call ended with: its value, or the name and message of what it threw. */
export type IsolatedOutcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly name: string; readonly message: string };

// Plain JavaScript: the worker is outside Jest's transform, so it reads TypeScript through tsx.
const BOOTSTRAP = `
const { parentPort, workerData } = require('node:worker_threads');
require(workerData.tsx).register();
const target = require(workerData.module);
parentPort.on('message', ({ name, args }) => {
  new Promise((resolve) => resolve(target[name](...args))).then(
    (value) => parentPort.postMessage({ ok: true, value }),
    (error) => {
      const e = error instanceof Error ? error : new Error(String(error));
      parentPort.postMessage({ ok: false, name: e.name, message: e.message });
    },
  );
});
parentPort.postMessage('ready');
`;

/**
 * Runs exports of one module in a worker thread, one call at a time, each under a time limit, so
 * that a call that never returns fails its test instead of freezing the suite. A call past its
 * limit stops the worker (terminating it interrupts even a synchronous loop); the next call
 * starts a new one. A call may return a promise; arguments and results cross by structured clone.
 */
export class IsolatedRunner {
  private _worker: Promise<Worker> | null = null;

  constructor(
    private readonly _modulePath: string,
    private readonly _limitMs = 2000,
  ) {}

  async run(name: string, ...args: unknown[]): Promise<IsolatedOutcome> {
    const worker = await this._started();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        worker.off('message', onMessage);
        worker.off('error', onError);
        this._worker = null;
        void worker.terminate();
        reject(new TimeLimitExceeded(this._limitMs));
      }, this._limitMs);
      const onMessage = (outcome: IsolatedOutcome): void => {
        clearTimeout(timer);
        worker.off('error', onError);
        resolve(outcome);
      };
      const onError = (error: Error): void => {
        clearTimeout(timer);
        worker.off('message', onMessage);
        this._worker = null;
        reject(error);
      };
      worker.once('message', onMessage);
      worker.once('error', onError);
      worker.postMessage({ name, args });
    });
  }

  async close(): Promise<void> {
    const worker = this._worker;
    this._worker = null;
    if (worker !== null) await (await worker).terminate();
  }

  /** The worker, started and with the module loaded; loading is not counted in a call's limit. */
  private _started(): Promise<Worker> {
    if (this._worker === null) {
      this._worker = new Promise((resolve, reject) => {
        const worker = new Worker(BOOTSTRAP, {
          eval: true,
          workerData: { tsx: require.resolve('tsx/cjs/api'), module: this._modulePath },
        });
        worker.once('message', () => resolve(worker));
        worker.once('error', reject);
      });
    }
    return this._worker;
  }
}
