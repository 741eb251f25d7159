import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ACCOUNT_NAMES } from '../simulator/service/simulator-account';

// What `npm start` runs once the web build is done: the simulator's command line.
const root = join(__dirname, '..');
const SIMULATOR = ['--import', 'tsx', 'simulator/main.ts'];

interface Run {
  /** Everything printed so far, both streams. */
  output(): string;
  /** Resolves once the output matches. */
  printed(pattern: RegExp): Promise<RegExpMatchArray>;
  /** Ctrl-C in a terminal: SIGINT to the whole process group. */
  interrupt(): void;
  readonly exit: Promise<number | null>;
}

function runSimulator(args: string[], env: Record<string, string>): Run {
  const child = spawn(process.execPath, [...SIMULATOR, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const waiting = new Set<() => void>();
  const append = (chunk: Buffer) => {
    text += chunk.toString('utf8');
    for (const check of waiting) check();
  };
  child.stdout.on('data', append);
  child.stderr.on('data', append);
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return {
    output: () => text,
    printed: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const match = text.match(pattern);
          if (match === null) return;
          waiting.delete(check);
          resolve(match);
        };
        waiting.add(check);
        void exit.then(() => {
          if (waiting.delete(check)) reject(new Error(`Exited before ${pattern}:\n${text}`));
        });
        check();
      }),
    interrupt: () => {
      if (child.pid === undefined || child.exitCode !== null) return;
      try {
        process.kill(-child.pid, 'SIGINT');
      } catch {
        // The group has gone already.
      }
    },
    exit,
  };
}

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zel-start-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('prints the address and the accounts, serves one origin, and stops on Ctrl-C', async () => {
  const settings = join(folder, 'simulator.json');
  const run = runSimulator(['--port', '0'], {
    ZEL_SIM_SETTINGS: settings,
    ZEL_SIM_PASSWORD_NOP: 'fromTheVariable7',
  });
  try {
    const [, origin] = await run.printed(/Zelvanor is running at (http:\/\/127\.0\.0\.1:\d+)\//);
    await run.printed(/Press Ctrl-C to stop\./);

    // First use writes random passwords to the settings file; a variable overrides one.
    const stored = JSON.parse(readFileSync(settings, 'utf8')) as {
      passwords: Record<string, string>;
    };
    for (const account of ACCOUNT_NAMES) {
      const password = account === 'nop' ? 'fromTheVariable7' : stored.passwords[account];
      expect(password).toMatch(/^[A-Za-z0-9]{14,}$/);
      expect(run.output()).toMatch(new RegExp(`^  ${account} +${password} +\\S`, 'm'));
    }
    expect(stored.passwords.nop).not.toBe('fromTheVariable7');
    expect(run.output()).toContain(`${origin}/zelvanor/Access.asmx (access)`);

    // The service and the web build share the origin.
    const control = await fetch(`${origin}/_sim/faults`);
    expect(control.status).toBe(200);
    const page = await fetch(`${origin}/`);
    // The simulator serves the build the run names, as `npm start` does.
    const index = join(process.env.ZEL_WEB_DIST ?? join(root, 'dist'), 'index.html');
    expect(page.status).toBe(existsSync(index) ? 200 : 404);
    if (page.status === 200) expect(await page.text()).toBe(readFileSync(index, 'utf8'));

    run.interrupt();
    expect(await run.exit).toBe(0);
    await expect(fetch(`${origin}/`)).rejects.toThrow();
  } finally {
    run.interrupt();
  }
});

it('refuses a port out of range', async () => {
  const run = runSimulator(['--port', '70000'], { ZEL_SIM_SETTINGS: join(folder, 's.json') });
  expect(await run.exit).toBe(2);
  expect(run.output()).toContain('Invalid port: 70000');
});
