import net from 'node:net';

/** A network receipt printer on 127.0.0.1 that records what each connection sent. */
export interface ReceiptListener {
  readonly port: number;
  /** One per connection, resolved with its bytes once the client has closed it. */
  readonly received: Promise<Buffer>[];
  close(): Promise<void>;
}

/**
 * `stopReading` makes the printer accept, then stop taking bytes, as a jammed printer does:
 * the client's writes pile up until the system's buffers are full.
 */
export async function receiptListener(
  options: { stopReading?: boolean } = {},
): Promise<ReceiptListener> {
  const received: Promise<Buffer>[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    if (options.stopReading) socket.pause();
    received.push(
      new Promise((resolve) => {
        const chunks: Buffer[] = [];
        if (!options.stopReading) socket.on('data', (chunk) => chunks.push(chunk));
        socket.on('close', () => resolve(Buffer.concat(chunks)));
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 where nothing listens. */
export async function refusingPort(): Promise<number> {
  const closed = net.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return port;
}
