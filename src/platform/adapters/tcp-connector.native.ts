import TcpSocket from 'react-native-tcp-socket';

import type { TcpConnector } from '../tcp-connector';
import { createSocketTcpConnector } from './socket-tcp-connector';

/** react-native-tcp-socket on the device; the connection logic is the tested Node one. */
export function createTcpConnector(): TcpConnector {
  return createSocketTcpConnector((host, port) => {
    // The connect callback is optional in effect: the socket also emits "connect".
    const socket = TcpSocket.createConnection({ host, port }, () => undefined);
    return {
      onConnect: (listener) => socket.once('connect', listener),
      onError: (listener) => socket.on('error', listener),
      offError: (listener) => socket.off('error', listener),
      onClose: (listener) => socket.on('close', () => listener()),
      write: (bytes, done) => socket.write(bytes, undefined, done),
      destroy: () => socket.destroy(),
    };
  });
}
