// npm start: install if needed, build the web app, serve it on one loopback origin.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { usablePort } from './port-check.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// First of all: a build made while another server holds the port would replace the files that
// server hands out, and only then fail to listen.
await usablePort(process.argv.slice(2));
await ensureDependencies();
if (!buildWeb()) process.exit(1);

// One process, node with the TypeScript loader: Ctrl-C reaches the simulator itself. The tsx
// command would stand between as a second process and, on a busy machine, kill the server
// before it has closed.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'simulator/main.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
// Ctrl-C reaches the whole process group; wait for the server to close before leaving.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => child.kill('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
