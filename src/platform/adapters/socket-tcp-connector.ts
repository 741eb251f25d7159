import { TcpTimeoutError, type TcpConnection, type TcpConnector } from '../tcp-connector';

/**
 * The few socket operations the connector needs. Each platform hands over its own socket
 * (node:net in Node, react-native-tcp-socket on the device) behind this shape, so the
 * connection logic is the one tested in Node.
 */
export interface ConnectorSocket {
  /** Once, when the connection is made. */
  onConnect(listener: () => void): void;
  onError(listener: (error: Error) => void): void;
  offError(listener: (error: Error) => void): void;
  onClose(listener: () => void): void;
  /** `done` runs once the bytes have gone to the network, or with the failure. */
  write(bytes: Uint8Array, done: (error?: Error | null) => void): void;
  destroy(): void;
}

/** Starts connecting a new socket to host:port. */
export type OpenSocket = (host: string, port: number) => ConnectorSocket;

class SocketTcpConnection implements TcpConnection {
  private _writes: Promise<void>[] = [];
  private readonly _failed: Promise<never>;

  constructor(private readonly _socket: ConnectorSocket) {
    this._failed = new Promise<never>((_, reject) => {
      _socket.onError(reject);
      _socket.onClose(() => reject(new Error('A ligação à impressora foi fechada.')));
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

export function createSocketTcpConnector(open: OpenSocket): TcpConnector {
  return {
    connect(host, port, timeoutMs) {
      return new Promise<TcpConnection>((resolve, reject) => {
        const socket = open(host, port);
        let settled = false;
        // Stays registered after a failure: a socket may report more than one error.
        const fail = (error: Error) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          socket.destroy();
          reject(error);
        };
        const timer = setTimeout(() => fail(new TcpTimeoutError('connect', timeoutMs)), timeoutMs);
        socket.onError(fail);
        socket.onConnect(() => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          socket.offError(fail);
          resolve(new SocketTcpConnection(socket));
        });
      });
    },
  };
}
