import type { IncomingMessage, ServerResponse } from 'node:http';

import { FaultKind, type FaultSpec } from './fault-registry';
import { soapFault } from './soap-writer';

/** A complete answer before any fault is applied. */
export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** The answer limit of the app's transports; an oversized answer goes past it. */
export const ANSWER_LIMIT_BYTES = 2097152;

export const XML_CONTENT_TYPE = 'text/xml; charset=utf-8';

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Puts `inserted` after the XML declaration, or at the start when there is none. */
function afterDeclaration(body: Buffer, inserted: Buffer): Buffer {
  const text = body.toString('latin1');
  const close = text.startsWith('<?xml') ? text.indexOf('?>') : -1;
  const end = close === -1 ? 0 : close + 2;
  return Buffer.concat([body.subarray(0, end), inserted, body.subarray(end)]);
}

function oversizedBody(body: Buffer): Buffer {
  const padding = ANSWER_LIMIT_BYTES + 4096 - body.length;
  const comment = Buffer.from(`<!--${' '.repeat(Math.max(padding - 7, 1))}-->`, 'latin1');
  return afterDeclaration(body, comment);
}

function writeChunked(res: ServerResponse, body: Buffer): void {
  const chunk = 65536;
  let offset = 0;
  const next = (): void => {
    while (offset < body.length) {
      const piece = body.subarray(offset, offset + chunk);
      offset += chunk;
      if (!res.write(piece)) {
        res.once('drain', next);
        return;
      }
    }
    res.end();
  };
  next();
}

/**
 * Sends an answer, changed by `fault` when one is given. SOAP-shaped faults (fault, DOCTYPE)
 * assume an XML answer; the assistant's endpoint handles its own before calling this.
 */
export async function deliver(
  req: IncomingMessage,
  res: ServerResponse,
  answer: HttpAnswer,
  fault: FaultSpec | null,
): Promise<void> {
  if (fault?.kind === FaultKind.delay) await wait(fault.ms ?? 1000);
  if (res.destroyed) return;
  let status = answer.status;
  let contentType = answer.contentType;
  let body: Buffer = Buffer.from(answer.body, 'utf8');
  let chunked = false;
  const headers: Record<string, string> = { ...answer.headers };
  switch (fault?.kind) {
    case FaultKind.reset:
      req.socket.destroy();
      return;
    case FaultKind.soapFault:
      status = 500;
      contentType = XML_CONTENT_TYPE;
      body = Buffer.from(soapFault('soap:Server', 'Erro interno do servidor.'), 'utf8');
      break;
    case FaultKind.status500:
      status = 500;
      contentType = 'text/html; charset=utf-8';
      body = Buffer.from(
        '<!DOCTYPE html><html><head><title>Runtime Error</title></head>' +
          "<body><h1>Server Error in '/' Application.</h1></body></html>",
        'utf8',
      );
      break;
    case FaultKind.redirect: {
      status = 302;
      const target = new URL(req.url ?? '/', 'http://local');
      target.searchParams.set('redirected', '1');
      headers.Location = target.pathname + target.search;
      contentType = 'text/html; charset=utf-8';
      body = Buffer.from('<html><body>Object moved.</body></html>', 'utf8');
      break;
    }
    case FaultKind.oversized:
      body = oversizedBody(body);
      break;
    case FaultKind.oversizedChunked:
      body = oversizedBody(body);
      chunked = true;
      break;
    case FaultKind.malformedUtf8:
      // 0xC3 followed by "(" is not UTF-8; a comment may stand before the root.
      body = afterDeclaration(
        body,
        Buffer.from([0x3c, 0x21, 0x2d, 0x2d, 0xc3, 0x28, 0x2d, 0x2d, 0x3e]),
      );
      break;
    case FaultKind.openProlog: {
      const close = body.indexOf('?>');
      body = Buffer.concat([Buffer.from(' ', 'latin1'), body.subarray(0, Math.max(close, 2))]);
      break;
    }
    case FaultKind.doctype:
      body = afterDeclaration(
        body,
        Buffer.from('<!DOCTYPE soap:Envelope [<!ENTITY zel "zelvanor">]>', 'utf8'),
      );
      break;
    default:
      break;
  }
  headers['Content-Type'] = contentType;
  if (chunked) {
    res.writeHead(status, headers);
    writeChunked(res, body);
    return;
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(body);
}
