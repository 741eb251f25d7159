import type { LocalDatabase } from '../platform/local-database';

/**
 * The run's one database, opened on first use rather than before the first page. A failed
 * opening is tried again on the next use; every caller copes with a failing store.
 */
export function lazyLocalDatabase(open: () => Promise<LocalDatabase>): LocalDatabase {
  let opening: Promise<LocalDatabase> | null = null;
  const database = (): Promise<LocalDatabase> => {
    if (opening === null) {
      const attempt = open();
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = null;
      });
    }
    return opening;
  };
  return {
    put: async (record) => (await database()).put(record),
    get: async (kind, scope, key) => (await database()).get(kind, scope, key),
    list: async (kind, scope, options) => (await database()).list(kind, scope, options),
    delete: async (kind, scope, key) => (await database()).delete(kind, scope, key),
    pruneCount: async (kind, scope, keep) => (await database()).pruneCount(kind, scope, keep),
    pruneOlderThan: async (kind, changedBefore) =>
      (await database()).pruneOlderThan(kind, changedBefore),
    eraseOwner: async (owner, options) => (await database()).eraseOwner(owner, options),
    close: async () => {
      const opened = opening;
      opening = null;
      if (opened !== null) await (await opened).close();
    },
  };
}
