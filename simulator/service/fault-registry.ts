/** Faults the simulator can inject in place of (or before) a normal answer. */
export const FaultKind = {
  /** Wait `ms` milliseconds, then answer normally. */
  delay: 'delay',
  /** A SOAP 1.1 fault with status 500. */
  soapFault: 'soapFault',
  /** Status 500 with an HTML page and no fault. */
  status500: 'status500',
  /** A 302 redirect to the same address. */
  redirect: 'redirect',
  /** The normal answer padded beyond 2 MiB, with its length declared. */
  oversized: 'oversized',
  /** The same, streamed in chunks without a declared length. */
  oversizedChunked: 'oversizedChunked',
  /** The normal answer with a malformed UTF-8 sequence in it. */
  malformedUtf8: 'malformedUtf8',
  /** The normal answer behind a document type declaration. */
  doctype: 'doctype',
  /** One blank, then the answer cut inside its declaration: a prolog that never closes. */
  openProlog: 'openProlog',
  /** The connection is dropped without an answer. */
  reset: 'reset',
  /** Assistant only: a line holding "detail" in the middle of the stream. */
  streamDetail: 'streamDetail',
  /** Assistant only: the stream ends without its final line. */
  streamCut: 'streamCut',
} as const;
export type FaultKind = (typeof FaultKind)[keyof typeof FaultKind];

export type FaultOperation = 'Access' | 'AccessCompany' | 'Mob' | 'stream';

export interface FaultSpec {
  readonly kind: FaultKind;
  /** For `delay`; 1000 when not given. */
  readonly ms?: number;
  /** Only requests of this operation are hit. */
  readonly operation?: FaultOperation;
  /** Only mobile jobs of this action name are hit ("Zel.Guide.List"). */
  readonly action?: string;
  /** How many requests are hit before the fault clears itself; every request when absent. */
  readonly times?: number;
}

/** The key that matches requests of every account (and requests of no known account). */
export const ANY_ACCOUNT = '*';

const KINDS = new Set<string>(Object.values(FaultKind));

export function isFaultKind(text: string): text is FaultKind {
  return KINDS.has(text);
}

/**
 * Reads a fault written as text: "kind", "delay:1500" or "kind;operation=Mob;action=...;times=1".
 * Gives null for anything else.
 */
export function parseFaultSpec(text: string): FaultSpec | null {
  const [head, ...options] = text.trim().split(';');
  const [kind, ms] = head.split(':');
  if (!isFaultKind(kind)) return null;
  const spec: { -readonly [K in keyof FaultSpec]: FaultSpec[K] } = { kind };
  if (ms !== undefined) {
    if (!/^\d{1,7}$/.test(ms)) return null;
    spec.ms = Number(ms);
  }
  for (const option of options) {
    const [name, value = ''] = option.split('=');
    if (name === 'operation' && ['Access', 'AccessCompany', 'Mob', 'stream'].includes(value)) {
      spec.operation = value as FaultOperation;
    } else if (name === 'action' && value !== '') spec.action = value;
    else if (name === 'times' && /^[1-9]\d{0,5}$/.test(value)) spec.times = Number(value);
    else if (name === 'ms' && /^\d{1,7}$/.test(value)) spec.ms = Number(value);
    else return null;
  }
  return spec;
}

interface Armed {
  readonly spec: FaultSpec;
  remaining: number;
}

/** Faults armed per account, for tests: `set(account, fault)`, `clear(account)`. */
export class FaultRegistry {
  private readonly _armed = new Map<string, Armed[]>();

  /** Arms `faults` for an account (or `ANY_ACCOUNT`), replacing what it had. */
  set(account: string, faults: FaultSpec | readonly FaultSpec[]): void {
    const list = (Array.isArray(faults) ? faults : [faults]) as readonly FaultSpec[];
    for (const fault of list) {
      if (!isFaultKind(fault.kind)) throw new Error(`Unknown fault kind: ${String(fault.kind)}`);
    }
    this._armed.set(
      account,
      list.map((spec) => ({ spec, remaining: spec.times ?? Number.POSITIVE_INFINITY })),
    );
  }

  /** Disarms one account's faults, or all of them. */
  clear(account?: string): void {
    if (account === undefined) this._armed.clear();
    else this._armed.delete(account);
  }

  /** What is armed, per account. */
  list(): Record<string, FaultSpec[]> {
    const result: Record<string, FaultSpec[]> = {};
    for (const [account, armed] of this._armed) result[account] = armed.map((a) => a.spec);
    return result;
  }

  /** The first fault that hits this request, counted as used; the account's own come first. */
  take(account: string | null, operation: FaultOperation, action?: string): FaultSpec | null {
    for (const key of account === null ? [ANY_ACCOUNT] : [account, ANY_ACCOUNT]) {
      const armed = this._armed.get(key);
      if (armed === undefined) continue;
      const index = armed.findIndex(
        ({ spec }) =>
          (spec.operation === undefined || spec.operation === operation) &&
          (spec.action === undefined || spec.action === action),
      );
      if (index < 0) continue;
      const hit = armed[index];
      hit.remaining -= 1;
      if (hit.remaining <= 0) armed.splice(index, 1);
      if (armed.length === 0) this._armed.delete(key);
      return hit.spec;
    }
    return null;
  }
}
