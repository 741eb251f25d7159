import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** Runs `node scripts/run.mjs node -e <code>` and gives how it ended. */
function runCommand(code: string): Promise<{ code: number | null; signal: string | null }> {
  const child = spawn(process.execPath, ['scripts/run.mjs', process.execPath, '-e', code], {
    cwd: root,
    stdio: 'ignore',
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (exit, signal) => resolve({ code: exit, signal }));
  });
}

describe('scripts/run.mjs', () => {
  it.each([
    ['its exit code', 'process.exit(3)', { code: 3, signal: null }],
    ['its signal', "process.kill(process.pid, 'SIGTERM')", { code: null, signal: 'SIGTERM' }],
    ['its interrupt', "process.kill(process.pid, 'SIGINT')", { code: null, signal: 'SIGINT' }],
  ])('leaves as the command did: %s', async (_, code, ended) => {
    expect(await runCommand(code)).toEqual(ended);
  });
});
