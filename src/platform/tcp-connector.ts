/** An open TCP connection to a device that is only written to. */
export interface TcpConnection {
  /** Queues bytes for sending. */
  write(bytes: Uint8Array): void;
  /** Resolves once every queued byte has gone to the network; fails after `timeoutMs`. */
  flush(timeoutMs: number): Promise<void>;
  /** Drops the connection at once; nothing is read back. */
  close(): void;
}

export interface TcpConnector {
  /** Fails when the connection is refused or not made within `timeoutMs`. */
  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection>;
}

export const TCP_UNAVAILABLE_MESSAGE = 'A impressão em rede não está disponível nesta plataforma.';

/** A connect or a flush that did not finish within its time limit. */
export class TcpTimeoutError extends Error {
  constructor(
    readonly operation: 'connect' | 'flush',
    readonly timeoutMs: number,
  ) {
    super(
      operation === 'connect'
        ? `Sem ligação à impressora ao fim de ${timeoutMs} ms.`
        : `A impressora não recebeu os dados ao fim de ${timeoutMs} ms.`,
    );
    this.name = 'TcpTimeoutError';
  }
}
