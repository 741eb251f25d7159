import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ACCOUNT_NAMES } from '../service/simulator-account';
import { loadSimulatorSettings } from '../simulator-settings';

describe('simulator settings', () => {
  const file = () => join(mkdtempSync(join(tmpdir(), 'zel-sim-')), 'nested', 'simulator.json');

  it('creates the file on first use with a random password per account, readable by the owner only', () => {
    const path = file();
    const created = loadSimulatorSettings({ file: path, env: {} });
    expect(Object.keys(created.passwords).sort()).toEqual([...ACCOUNT_NAMES].sort());
    const passwords = Object.values(created.passwords);
    expect(new Set(passwords).size).toBe(passwords.length);
    expect(passwords.every((p) => /^[A-Za-z0-9]{14}$/.test(p))).toBe(true);
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({
      passwords: created.passwords,
      idleMinutes: 30,
    });
    // Read again, the same passwords; another file, other passwords.
    expect(loadSimulatorSettings({ file: path, env: {} }).passwords).toEqual(created.passwords);
    expect(loadSimulatorSettings({ file: file(), env: {} }).passwords.produtor).not.toBe(
      created.passwords.produtor,
    );
  });

  it('keeps what the file says and adds only what it lacks', () => {
    const path = file();
    loadSimulatorSettings({ file: path, env: {} });
    writeFileSync(
      path,
      JSON.stringify({ passwords: { multi: 'segredo' }, idleMinutes: 5, note: 'x' }),
    );
    const settings = loadSimulatorSettings({ file: path, env: {} });
    expect([settings.passwords.multi, settings.idleMinutes]).toEqual(['segredo', 5]);
    const stored = JSON.parse(readFileSync(path, 'utf8'));
    expect([stored.note, stored.passwords.multi, typeof stored.passwords.nop]).toEqual([
      'x',
      'segredo',
      'string',
    ]);
  });

  it('lets environment variables override the file without writing them to it', () => {
    const path = file();
    const settings = loadSimulatorSettings({
      file: path,
      env: { ZEL_SIM_PASSWORD_PRODUTOR: 'do-ambiente', ZEL_SIM_IDLE_MINUTES: '2' },
    });
    expect([settings.passwords.produtor, settings.idleMinutes]).toEqual(['do-ambiente', 2]);
    expect(readFileSync(path, 'utf8')).not.toContain('do-ambiente');
    const named = loadSimulatorSettings({ env: { ZEL_SIM_SETTINGS: path } });
    expect(named.file).toBe(path);
  });

  it('refuses a settings file that is not a JSON object', () => {
    const path = file();
    loadSimulatorSettings({ file: path, env: {} });
    writeFileSync(path, '[1, 2]');
    expect(() => loadSimulatorSettings({ file: path, env: {} })).toThrow(/JSON object/);
  });
});
