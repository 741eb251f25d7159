import TcpSocket from 'react-native-tcp-socket';

import { TcpTimeoutError, type TcpConnection, type TcpConnector } from '../tcp-connector';

type Socket = ReturnType<typeof TcpSocket.createConnection>;

class NativeTcpConnection implements TcpConnection {
  private _writes: Promise<void>[] = [];
  private readonly _failed: Promise<never>;

  constructor(private readonly _socket: Socket) {
    this._failed = new Promise<never>((_, reject) => {
      _socket.on('error', reject);
      _socket.on('close', () => reject(new Error('A ligação à impressora foi fechada.')));
    });
    this._failed.catch(() => undefined);
  }

  write(bytes: Uint8Array): void {
    this._writes.push(
      new Promise<void>((resolve, reject) => {
        this._socket.write(bytes, undefined, (error) => (error ? reject(error) : resolve()));
      }),
    );
  }

  async flush(timeoutMs: number): Promise<void> {
    const writes = this._writes;
    this._writes = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TcpTimeoutError('flush', timeoutMs)), timeoutMs);
    });
    try {
      await Promise.race([Promise.all(writes), this._failed, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this._socket.destroy();
  }
}

/** react-native-tcp-socket on the device. */
export function createTcpConnector(): TcpConnector {
  return {
    connect(host, port, timeoutMs) {
      return new Promise<TcpConnection>((resolve, reject) => {
        let settled = false;
        const fail = (error: Error) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          socket.destroy();
          reject(error);
        };
        const socket = TcpSocket.createConnection({ host, port }, () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          socket.off('error', fail);
          resolve(new NativeTcpConnection(socket));
        });
        const timer = setTimeout(() => fail(new TcpTimeoutError('connect', timeoutMs)), timeoutMs);
        socket.on('error', fail);
      });
    },
  };
}
