import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** A port some other program listens on, on the loopback address the app is served on. */
async function takenPort(): Promise<{ port: number; close: () => Promise<void> }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Runs a script with node and gives its exit status and everything it wrote. The simulator's
 * settings (with the passwords it makes up) go to a folder of the run's own, removed after.
 */
async function run(args: string[]): Promise<{ code: number | null; output: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'zel-start-'));
  try {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ZEL_SIM_SETTINGS: join(folder, 'simulator.json') },
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString('utf8');
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    return await new Promise((resolve, reject) => {
      child.on('error', reject);
      child.on('close', (code) => resolve({ code, output }));
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('starting on a port in use', () => {
  // The start script checks before installing or building; the simulator, run on its own or
  // losing a race, says the same instead of the system's "listen EADDRINUSE".
  it.each([
    ['npm start', ['scripts/start.mjs']],
    ['the simulator', [tsx, 'simulator/main.ts']],
  ])(
    '%s says the port is taken and how to choose another',
    async (_, script) => {
      const taken = await takenPort();
      try {
        for (const port of [['--port', String(taken.port)], [`--port=${taken.port}`]]) {
          expect(await run([...script, ...port])).toEqual({
            code: 1,
            output:
              `Port ${taken.port} on 127.0.0.1 is already in use (is Zelvanor already running?).\n` +
              'Choose another port: npm start -- --port 9000\n',
          });
        }
      } finally {
        await taken.close();
      }
    },
    30000,
  );

  it.each([
    ['npm start', ['scripts/start.mjs']],
    ['the simulator', [tsx, 'simulator/main.ts']],
  ])(
    '%s refuses a value that is no port before anything else',
    async (_, script) => {
      for (const value of ['abc', '70000', '80.5']) {
        expect(await run([...script, '--port', value])).toEqual({
          code: 2,
          output: `Invalid port: ${value}\n`,
        });
      }
    },
    30000,
  );
});
