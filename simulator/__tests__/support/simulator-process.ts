import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

/**
 * The simulator in a process of its own, as `npm start` runs it: node itself with the
 * TypeScript loader, not the tsx command, so the simulator is the caller's own child, which a
 * kill ends even when it is stuck in a loop. Resolves with its origin once it says so.
 */
export async function startSimulatorProcess(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts', '--port', '0'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (found !== null) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`exited early: ${output}`)));
  });
  return { child, origin };
}
