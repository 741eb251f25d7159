import net from 'node:net';

import { TcpTimeoutError, type TcpConnection, type TcpConnector } from '../tcp-connector';

class NodeTcpConnection implements TcpConnection {
  private _writes: Promise<void>[] = [];
  private readonly _failed: Promise<never>;

  constructor(private readonly _socket: net.Socket) {
    this._failed = new Promise<never>((_, reject) => {
      _socket.on('error', reject);
      _socket.on('close', () => reject(new Error('A ligação à impressora foi fechada.')));
    });
    // Only a pending flush cares; a later failure must not surface as unhandled.
    this._failed.catch(() => undefined);
  }

  write(bytes: Uint8Array): void {
    this._writes.push(
      new Promise<void>((resolve, reject) => {
        this._socket.write(bytes, (error) => (error ? reject(error) : resolve()));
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

/** node:net, for Node and the tests. */
export function createTcpConnector(): TcpConnector {
  return {
    connect(host, port, timeoutMs) {
      return new Promise<TcpConnection>((resolve, reject) => {
        const socket = net.createConnection({ host, port });
        const fail = (error: Error) => {
          clearTimeout(timer);
          socket.destroy();
          reject(error);
        };
        const timer = setTimeout(() => fail(new TcpTimeoutError('connect', timeoutMs)), timeoutMs);
        socket.once('error', fail);
        socket.once('connect', () => {
          clearTimeout(timer);
          socket.removeListener('error', fail);
          resolve(new NodeTcpConnection(socket));
        });
      });
    },
  };
}
