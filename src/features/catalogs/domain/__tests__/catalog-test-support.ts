import type { MobCallOptions } from '../../../../core/soap/mob-client';
import type { MobileAction } from '../../../../core/xml/mobile-action';
import type { ParsedDataset } from '../../../../core/xml/parsed-dataset';
import type { CatalogClient } from '../catalog-client';

export interface PendingCall {
  action: MobileAction;
  options: MobCallOptions;
  resolve(dataset: ParsedDataset): void;
  reject(error: unknown): void;
}

/** A client whose calls wait until the test answers them, to change the store meanwhile. */
export function deferredClient(): CatalogClient & { calls: PendingCall[] } {
  const calls: PendingCall[] = [];
  return {
    calls,
    call(action, options = {}) {
      return new Promise<ParsedDataset>((resolve, reject) => {
        calls.push({ action, options, resolve, reject });
      });
    },
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
