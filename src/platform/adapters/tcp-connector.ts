/*
 * Fits a node:net socket to the small shape that the shared connector drives; timeouts, failure
 * handling and flushing happen there.
 */
import net from 'node:net';

import type { TcpConnector } from '../tcp-connector';
import { createSocketTcpConnector } from './socket-tcp-connector';

/** node:net, for Node and the tests. */
export function createTcpConnector(): TcpConnector {
  return createSocketTcpConnector((host, port) => {
    const socket = net.createConnection({ host, port });
    return {
      onConnect: (listener) => socket.once('connect', listener),
      onError: (listener) => socket.on('error', listener),
      offError: (listener) => socket.removeListener('error', listener),
      // Node passes a had-error flag with "close"; the wrapper drops it for the argument-free
      // listener.
      onClose: (listener) => socket.on('close', () => listener()),
      write: (bytes, done) => socket.write(bytes, done),
      destroy: () => socket.destroy(),
    };
  });
}
