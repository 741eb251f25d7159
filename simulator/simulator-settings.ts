import { randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ACCOUNT_NAMES, type AccountName } from './service/simulator-account';

/** The simulator's own settings: the account passwords and the session idle time. */
export interface SimulatorSettings {
  readonly passwords: Readonly<Record<AccountName, string>>;
  /** Minutes of inactivity after which a session ends. */
  readonly idleMinutes: number;
  /** The settings file read (and written on first use). */
  readonly file: string;
}

export interface LoadSimulatorSettingsOptions {
  /** The settings file; `ZEL_SIM_SETTINGS` or ".local/simulator.json" when not given. */
  readonly file?: string;
  /** The environment whose variables override the file; `process.env` when not given. */
  readonly env?: Readonly<Record<string, string | undefined>>;
}

export const DEFAULT_SETTINGS_FILE = join(__dirname, '..', '.local', 'simulator.json');
const DEFAULT_IDLE_MINUTES = 30;
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A random password of 14 letters and digits, without look-alike characters. */
function randomPassword(): string {
  let password = '';
  for (let i = 0; i < 14; i += 1)
    password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return password;
}

/** The environment variable that overrides an account's password: ZEL_SIM_PASSWORD_PRODUTOR. */
export function passwordVariable(account: AccountName): string {
  return `ZEL_SIM_PASSWORD_${account.toUpperCase()}`;
}

interface StoredSettings {
  passwords?: Partial<Record<string, unknown>>;
  idleMinutes?: unknown;
}

function readStored(file: string): StoredSettings | null {
  if (!existsSync(file)) return null;
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object.`);
  }
  return parsed as StoredSettings;
}

function positiveNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : null;
}

/**
 * Reads the settings file, creating it with random passwords on first use (and adding a
 * password for any account it lacks); `ZEL_SIM_PASSWORD_<ACCOUNT>` and `ZEL_SIM_IDLE_MINUTES`
 * override what the file says without being written to it.
 */
export function loadSimulatorSettings(
  options: LoadSimulatorSettingsOptions = {},
): SimulatorSettings {
  const env = options.env ?? process.env;
  const file = options.file ?? env.ZEL_SIM_SETTINGS ?? DEFAULT_SETTINGS_FILE;
  const stored = readStored(file);
  const storedPasswords = stored?.passwords ?? {};
  const filePasswords = {} as Record<AccountName, string>;
  let changed = stored === null;
  for (const account of ACCOUNT_NAMES) {
    const value = storedPasswords[account];
    if (typeof value === 'string' && value !== '') {
      filePasswords[account] = value;
    } else {
      filePasswords[account] = randomPassword();
      changed = true;
    }
  }
  const fileIdle = positiveNumber(stored?.idleMinutes);
  if (changed) {
    mkdirSync(dirname(file), { recursive: true });
    const document = {
      ...stored,
      passwords: filePasswords,
      idleMinutes: fileIdle ?? DEFAULT_IDLE_MINUTES,
    };
    writeFileSync(file, JSON.stringify(document, null, 2) + '\n', { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  const passwords = { ...filePasswords };
  for (const account of ACCOUNT_NAMES) {
    const override = env[passwordVariable(account)];
    if (override !== undefined && override !== '') passwords[account] = override;
  }
  return Object.freeze({
    passwords: Object.freeze(passwords),
    idleMinutes: positiveNumber(env.ZEL_SIM_IDLE_MINUTES) ?? fileIdle ?? DEFAULT_IDLE_MINUTES,
    file,
  });
}
