import { TCP_UNAVAILABLE_MESSAGE, type TcpConnector } from '../tcp-connector';

/** Browsers offer no raw TCP. */
export function createTcpConnector(): TcpConnector {
  return {
    connect: () => Promise.reject(new Error(TCP_UNAVAILABLE_MESSAGE)),
  };
}
