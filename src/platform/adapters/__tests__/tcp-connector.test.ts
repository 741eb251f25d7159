/*
 * Runs the Node connector against a real loopback server whose accepted sockets stay paused, so
 * written bytes pile up unread. One test lets a flush run out of time; the other resets the peer
 * and expects a failure that is not a timeout. The accepted sockets are shared through `peers`.
 */
import net from 'node:net';

import { TcpTimeoutError } from '../../tcp-connector';
import { createTcpConnector } from '../tcp-connector';

describe('createTcpConnector (node:net)', () => {
  let server: net.Server;
  let port: number;
  const peers: net.Socket[] = [];

  beforeEach(async () => {
    // A printer that takes the connection but never reads from it.
    server = net.createServer((socket) => {
      socket.pause();
      socket.on('error', () => undefined);
      peers.push(socket);
    });
    // Port 0 lets the system choose a free port, readable only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as net.AddressInfo).port;
  });

  afterEach(async () => {
    // `server.close` waits for open connections, so they are destroyed first; `splice(0)` also
    // empties the list for the next test.
    for (const peer of peers.splice(0)) peer.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('fails a flush that the peer does not take within its limit', async () => {
    const connection = await createTcpConnector().connect('127.0.0.1', port, 1000);
    try {
      connection.write(new Uint8Array(64 * 1024 * 1024));
      const flushed = connection.flush(100);
      await expect(flushed).rejects.toBeInstanceOf(TcpTimeoutError);
      await expect(flushed).rejects.toMatchObject({ operation: 'flush' });
    } finally {
      connection.close();
    }
  });

  it('fails a flush once the peer has dropped the connection', async () => {
    const connection = await createTcpConnector().connect('127.0.0.1', port, 1000);
    try {
      // The client can be connected before the server's handler has stored its socket.
      while (peers.length === 0) await new Promise((resolve) => setImmediate(resolve));
      peers[0].resetAndDestroy();
      connection.write(new Uint8Array(64 * 1024 * 1024));
      await expect(connection.flush(5000)).rejects.not.toBeInstanceOf(TcpTimeoutError);
    } finally {
      connection.close();
    }
  });
});
