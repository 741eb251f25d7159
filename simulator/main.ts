import { join } from 'node:path';

import { startLocalServer } from './local-server';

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

async function main(): Promise<void> {
  const running = await startLocalServer({
    port: portFromArguments(process.argv.slice(2)),
    webRoot: join(__dirname, '..', 'dist'),
  });
  console.log(`Zelvanor is running at ${running.origin}/`);
  console.log('Press Ctrl-C to stop.');
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
