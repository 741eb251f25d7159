// `node scripts/run.mjs <command> [args]`: runs one of the project's commands (a package
// binary) on the project's Node, after installing the locked dependencies when needed.
import { spawn } from 'node:child_process';

import { ensureDependencies } from './ensure-deps.mjs';
import { leaveWith } from './node-runtime.mjs';

await ensureDependencies();
const [command, ...args] = process.argv.slice(2);
leaveWith(spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32' }));
