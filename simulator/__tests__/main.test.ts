import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm start` runs this entry point; Ctrl-C must close the server and leave with status 0.
it('prints the address and the accounts, and stops cleanly on SIGINT', async () => {
  const settings = join(mkdtempSync(join(tmpdir(), 'zel-sim-')), 'simulator.json');
  const child = spawn(
    process.execPath,
    [
      join(__dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(__dirname, '..', 'main.ts'),
      '--port',
      '0',
    ],
    { env: { ...process.env, ZEL_SIM_SETTINGS: settings, ZEL_SIM_PASSWORD_MULTI: 'pw-multi' } },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString('utf8');
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => {
      if (output.includes('Ctrl-C')) resolve();
    });
    child.on('exit', () => reject(new Error(`exited early: ${output}`)));
  });
  const origin = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)![1];
  expect(output).toMatch(/multi\s+pw-multi/);
  for (const account of ['produtor', 'movido', 'teste', 'nop']) expect(output).toContain(account);
  expect((await fetch(`${origin}/zelvanor/Access.asmx`)).status).toBe(405);
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  child.kill('SIGINT');
  expect(await exit).toBe(0);
}, 30000);
