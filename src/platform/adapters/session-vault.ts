import { MemorySessionVault, type SessionVault } from '../session-vault';

/** Node has no secure storage: the state lives as long as the process. */
export function createSessionVault(): SessionVault {
  return new MemorySessionVault();
}
