// `node scripts/run.mjs <command> [args]`: runs one of the project's commands (a package
// binary) on the project's Node, after installing the locked dependencies when needed.
import { spawn } from 'node:child_process';

import { ensureDependencies } from './ensure-deps.mjs';

await ensureDependencies();
const [command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
// Ctrl-C reaches the whole process group; wait for the command to finish before leaving.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => child.kill('SIGTERM'));
child.on('exit', (code, signal) => {
  if (signal !== null) process.kill(process.pid, signal);
  else process.exit(code ?? 1);
});
