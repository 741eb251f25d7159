import { join } from 'node:path';

import { startLocalServer } from './local-server';
import { loadSimulatorSettings, passwordVariable } from './simulator-settings';

function portFromArguments(args: string[]): number {
  const index = args.indexOf('--port');
  const value = index >= 0 ? args[index + 1] : args.find((a) => a.startsWith('--port='))?.slice(7);
  if (value === undefined) return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port: ${value}`);
    process.exit(2);
  }
  return port;
}

const ACCOUNT_NOTES: Record<string, string> = {
  produtor: 'one company, one producer context',
  multi: 'three companies; the third is refused by the session validation',
  movido: 'one company whose API moved twice',
  teste: 'the test account of the primary endpoint (the "Test" button)',
  nop: 'always rejected',
};

async function main(): Promise<void> {
  const settings = loadSimulatorSettings();
  const running = await startLocalServer({
    port: portFromArguments(process.argv.slice(2)),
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
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
