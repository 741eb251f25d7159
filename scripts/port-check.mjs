// The port npm start serves on: read from the arguments, and tried before anything is built.
import { createServer } from 'node:net';

export const DEFAULT_PORT = 8080;
export const LOOPBACK = '127.0.0.1';

/**
 * The port `--port N` or `--port=N` asks for, 8080 without one.
 * @param {readonly string[]} args
 * @returns {{ port: number } | { invalid: string }}
 */
export function requestedPort(args) {
  const index = args.indexOf('--port');
  const value = index >= 0 ? args[index + 1] : args.find((a) => a.startsWith('--port='))?.slice(7);
  if (value === undefined) return { port: DEFAULT_PORT };
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) return { invalid: value };
  return { port };
}

/**
 * What to tell the user when listening on the port failed.
 * @param {number} port
 * @param {string} host
 * @param {unknown} error
 * @returns {string}
 */
export function listenFailure(port, host, error) {
  const code = /** @type {{ code?: unknown }} */ (error)?.code;
  const what =
    code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is already in use (is Zelvanor already running?).`
      : `Cannot listen on ${host}:${port} (${typeof code === 'string' ? code : String(error)}).`;
  return `${what}\nChoose another port: npm start -- --port 9000`;
}

/**
 * Whether the server could listen on the port now: null when it could, else what to tell the
 * user. The probe closes again at once.
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<string | null>}
 */
export function portFailure(port, host = LOOPBACK) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(listenFailure(port, host, error)));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

/**
 * The port of the arguments, or the exit after saying why it cannot be served on.
 * @param {readonly string[]} args
 * @returns {Promise<number>}
 */
export async function usablePort(args) {
  const requested = requestedPort(args);
  if ('invalid' in requested) {
    console.error(`Invalid port: ${requested.invalid}`);
    process.exit(2);
  }
  const failure = await portFailure(requested.port);
  if (failure !== null) {
    console.error(failure);
    process.exit(1);
  }
  return requested.port;
}
