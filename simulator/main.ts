import { join } from 'node:path';

import { listenFailure, LOOPBACK, requestedPort } from '../scripts/port-check.mjs';
import { startLocalServer } from './local-server';
import { loadSimulatorSettings, passwordVariable } from './simulator-settings';

function portFromArguments(args: string[]): number {
  const requested = requestedPort(args);
  if ('invalid' in requested) {
    console.error(`Invalid port: ${requested.invalid}`);
    process.exit(2);
  }
  return requested.port;
}

const ACCOUNT_NOTES: Record<string, string> = {
  produtor: 'one company, one producer context',
  multi: 'three companies; the third is refused by the session validation',
  movido: 'one company whose API moved twice',
  teste: 'the test account of the primary endpoint (the "Test" button)',
  nop: 'always rejected',
};

const port = portFromArguments(process.argv.slice(2));

async function main(): Promise<void> {
  const settings = loadSimulatorSettings();
  const running = await startLocalServer({
    host: LOOPBACK,
    port,
    webRoot: process.env.ZEL_WEB_DIST ?? join(__dirname, '..', 'dist'),
    settings,
  });
  console.log(`Zelvanor is running at ${running.origin}/`);
  console.log(
    `eGAR service: ${running.endpoints.access} (access), ${running.endpoints.primary} (primary)`,
  );
  console.log('Accounts (user name / password):');
  for (const account of running.accounts) {
    console.log(
      `  ${account.name.padEnd(9)} ${account.password.padEnd(16)} ${ACCOUNT_NOTES[account.name]}`,
    );
  }
  console.log(
    `Passwords come from ${settings.file} (or ${passwordVariable('produtor')} and the like); ` +
      `sessions end after ${settings.idleMinutes} idle minutes.`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
  };
  // Listening before the prompt: a Ctrl-C the moment it shows still closes the service.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log('Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  // Taken or refused port: what to do instead of the system's "listen EADDRINUSE".
  if ((error as { syscall?: unknown } | null)?.syscall === 'listen') {
    console.error(listenFailure(port, LOOPBACK, error));
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
