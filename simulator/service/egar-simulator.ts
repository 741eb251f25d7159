import type { IncomingMessage, ServerResponse } from 'node:http';

import { AccessService, type AccessOperation } from './access-service';
import {
  FaultRegistry,
  parseFaultSpec,
  type FaultOperation,
  type FaultSpec,
} from './fault-registry';
import { deliver, XML_CONTENT_TYPE, type HttpAnswer } from './http-answer';
import { readMobJob } from './mob-job';
import { MobService } from './mob-service';
import { SessionRegistry } from './session-registry';
import {
  DEFAULT_SERVICE_NAMESPACE,
  endpointForPath,
  STREAM_PATH,
  type ServiceEndpoint,
} from './service-endpoint';
import type { SimulatorAccount } from './simulator-account';
import { operationAnswer, soapFault } from './soap-writer';
import { readSoapRequest, textFields } from './soap-request';
import { StreamService } from './stream-service';
import { childElements, findChild, textContent } from './xml-reader';

export interface EgarSimulatorOptions {
  readonly accounts: readonly SimulatorAccount[];
  /** Idle time after which a session ends. */
  readonly idleTimeoutMs: number;
  readonly namespace?: string;
  /** The clock of session times; `Date.now` when not given. */
  readonly now?: () => number;
  /** Guides are dated over the year before this day; today when not given. */
  readonly dataAnchor?: Date;
  /** Time between two lines of the assistant's stream; 250 ms when not given. */
  readonly streamIntervalMs?: number;
  /** Serve the control routes under "/_sim/" (on by default). */
  readonly controlApi?: boolean;
}

/** One request the service answered, as kept in its log. */
export interface RequestRecord {
  readonly endpoint: ServiceEndpoint | 'stream';
  readonly operation: string;
  /** The mobile action of a `Mob` request. */
  readonly action?: string;
  /** The account the request belongs to, when it names one. */
  readonly account: string | null;
}

const LOG_SIZE = 500;

/** The request header and query parameter that inject a fault into one request. */
export const FAULT_HEADER = 'x-zel-sim-fault';
export const FAULT_QUERY = 'zelSimFault';
export const CONTROL_PREFIX = '/_sim/';

/** The most a request body may bring; every request the app sends is far smaller. */
export const REQUEST_LIMIT_BYTES = 1048576;

class RequestTooLarge extends Error {}

/**
 * The request body, held only up to the limit: a declared length above it is refused before
 * reading, and reading stops as soon as the bytes received pass it (the connection is then
 * closed once the refusal is sent, so the rest is never read).
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > REQUEST_LIMIT_BYTES) {
      reject(new RequestTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > REQUEST_LIMIT_BYTES) {
        req.off('data', onData);
        req.pause();
        reject(new RequestTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

function plain(status: number, text: string, headers?: Record<string, string>): HttpAnswer {
  return { status, contentType: 'text/plain; charset=utf-8', body: text, headers };
}

function json(status: number, value: unknown): HttpAnswer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/** The eGAR service stand-in: access, company APIs, mobile jobs, the assistant, fault switches. */
export class EgarSimulator {
  readonly faults = new FaultRegistry();
  readonly sessions: SessionRegistry;
  readonly accounts: readonly SimulatorAccount[];
  readonly namespace: string;
  readonly mob: MobService;
  /** The latest requests, oldest first, for tests. */
  readonly log: RequestRecord[] = [];
  private readonly _access: AccessService;
  private readonly _stream: StreamService;
  private readonly _controlApi: boolean;

  constructor(options: EgarSimulatorOptions) {
    this.accounts = options.accounts;
    this.namespace = options.namespace ?? DEFAULT_SERVICE_NAMESPACE;
    this.sessions = new SessionRegistry({
      idleTimeoutMs: options.idleTimeoutMs,
      now: options.now ?? Date.now,
    });
    this.mob = new MobService(this.accounts, options.dataAnchor ?? new Date());
    this._access = new AccessService(this.accounts, this.sessions, this.namespace);
    this._stream = new StreamService(this.sessions, options.streamIntervalMs ?? 250);
    this._controlApi = options.controlApi ?? true;
  }

  /** Serves a request of the service; false when the path is none of its own. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const url = new URL(req.url ?? '/', 'http://local');
    const endpoint = endpointForPath(url.pathname);
    if (endpoint !== null) {
      void this._serve(req, res, () => this._soap(req, url, endpoint));
      return true;
    }
    if (url.pathname === STREAM_PATH) {
      void this._serve(req, res, () => this._assistant(req, res, url));
      return true;
    }
    if (this._controlApi && url.pathname.startsWith(CONTROL_PREFIX)) {
      void this._serve(req, res, () => this._control(req, url));
      return true;
    }
    return false;
  }

  private async _serve(
    req: IncomingMessage,
    res: ServerResponse,
    run: () => Promise<{ answer: HttpAnswer; fault: FaultSpec | null } | null>,
  ): Promise<void> {
    try {
      const outcome = await run();
      if (outcome !== null) await deliver(req, res, outcome.answer, outcome.fault);
    } catch (error) {
      const tooLarge = error instanceof RequestTooLarge;
      const answer = tooLarge
        ? plain(413, 'O pedido é demasiado grande.', { Connection: 'close' })
        : plain(500, 'Erro interno do simulador.');
      // The unread rest of an oversized body is not drained: the connection ends with the answer.
      if (tooLarge) res.once('finish', () => req.socket.destroy());
      if (!res.headersSent) await deliver(req, res, answer, null);
      else res.destroy();
    }
  }

  /** The fault of one request: its own switch first, then what is armed for its account. */
  private _fault(
    req: IncomingMessage,
    url: URL,
    account: string | null,
    operation: FaultOperation,
    action?: string,
  ): FaultSpec | null {
    return this._switched(req, url) ?? this.faults.take(account, operation, action);
  }

  /** The fault a request asks for itself, by header or query parameter. */
  private _switched(req: IncomingMessage, url: URL): FaultSpec | null {
    const switched = req.headers[FAULT_HEADER] ?? url.searchParams.get(FAULT_QUERY);
    return typeof switched === 'string' && switched !== '' ? parseFaultSpec(switched) : null;
  }

  private _record(record: RequestRecord): void {
    this.log.push(record);
    if (this.log.length > LOG_SIZE) this.log.shift();
  }

  /** Where a moved company's address points: the origin the client used to reach us. */
  private _origin(req: IncomingMessage): string {
    const host = req.headers.host ?? '';
    const local = req.socket.localAddress ?? '127.0.0.1';
    const fallback = local.includes(':') ? `[${local}]` : local;
    const safe = /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : `${fallback}:${req.socket.localPort}`;
    return `http://${safe}`;
  }

  private async _soap(
    req: IncomingMessage,
    url: URL,
    endpoint: ServiceEndpoint,
  ): Promise<{ answer: HttpAnswer; fault: FaultSpec | null }> {
    const fault = (account: string | null, operation: FaultOperation, action?: string) =>
      this._fault(req, url, account, operation, action);
    if (req.method !== 'POST') {
      return { answer: plain(405, 'Use POST.', { Allow: 'POST' }), fault: null };
    }
    if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('text/xml')) {
      return { answer: plain(415, 'Tipo de conteúdo não suportado.'), fault: null };
    }
    const bytes = await readBody(req);
    // A request the service cannot read is refused with a fault; only its own switch applies.
    const clientFault = (message: string) => ({
      answer: {
        status: 500,
        contentType: XML_CONTENT_TYPE,
        body: soapFault('soap:Client', message),
      },
      fault: this._switched(req, url),
    });
    let text: string;
    try {
      text = UTF8.decode(bytes);
    } catch {
      return clientFault('O pedido não está em UTF-8 válido.');
    }
    const request = readSoapRequest(text, this.namespace);
    if (!request.ok) return clientFault(request.reason);
    const expectedAction = `"${this.namespace}${request.operation}"`;
    if (req.headers.soapaction !== expectedAction) {
      return clientFault(
        `O servidor não reconheceu o valor do cabeçalho SOAPAction: ${req.headers.soapaction ?? ''}.`,
      );
    }
    if (request.operation === 'Access' || request.operation === 'AccessCompany') {
      const fields = textFields(request.element, this.namespace);
      if (fields === null) return clientFault('Os campos do pedido de acesso são inválidos.');
      const answer = this._access.answer({
        endpoint,
        operation: request.operation as AccessOperation,
        fields,
        origin: this._origin(req),
      });
      this._record({
        endpoint,
        operation: request.operation,
        account: answer.account?.name ?? null,
      });
      return {
        answer: { status: answer.status, contentType: XML_CONTENT_TYPE, body: answer.body },
        fault: fault(answer.account?.name ?? null, request.operation as AccessOperation),
      };
    }
    if (request.operation !== 'Mob') {
      return clientFault(`Operação desconhecida: ${request.operation}.`);
    }
    const sessionElement = findChild(request.element, this.namespace, 'Session');
    const jobElement = findChild(request.element, this.namespace, 'job');
    const jobRoots = jobElement === null ? [] : childElements(jobElement);
    if (
      sessionElement === null ||
      jobRoots.length !== 1 ||
      childElements(request.element).length !== 2
    ) {
      return clientFault('O pedido Mob deve ter Session e job.');
    }
    const lookup = this.sessions.lookup(textContent(sessionElement), endpoint);
    const accountName = lookup.status === 'notFound' ? null : lookup.session.account.name;
    const reading = readMobJob(jobRoots[0]);
    if (!reading.ok) return clientFault(reading.reason);
    this._record({ endpoint, operation: 'Mob', action: reading.job.action, account: accountName });
    const dataset = this.mob.answer(reading.job, lookup, this.sessions.now());
    if (lookup.status === 'active') this.sessions.touch(lookup.session);
    const carriage = lookup.status === 'notFound' ? 'text' : lookup.session.account.carriage;
    return {
      answer: {
        status: 200,
        contentType: XML_CONTENT_TYPE,
        body: operationAnswer(this.namespace, 'Mob', dataset, carriage, { resetNamespace: true }),
      },
      fault: fault(accountName, 'Mob', reading.job.action),
    };
  }

  private async _assistant(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<null | { answer: HttpAnswer; fault: FaultSpec | null }> {
    if (req.method !== 'POST') {
      return { answer: plain(405, 'Use POST.', { Allow: 'POST' }), fault: null };
    }
    const bytes = await readBody(req);
    let text: string;
    try {
      text = UTF8.decode(bytes);
    } catch {
      return { answer: json(422, { detail: 'O pedido não está em UTF-8 válido.' }), fault: null };
    }
    const question = this._stream.read(req.headers['content-type'], text);
    const account = question.ok ? question.account.name : (question.account?.name ?? null);
    this._record({ endpoint: 'stream', operation: 'stream', account });
    await this._stream.answer(req, res, question, this._fault(req, url, account, 'stream'));
    return null;
  }

  private async _control(
    req: IncomingMessage,
    url: URL,
  ): Promise<{ answer: HttpAnswer; fault: null }> {
    const route = url.pathname.slice(CONTROL_PREFIX.length);
    const body = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
    let payload: Record<string, unknown> = {};
    if (body !== '') {
      try {
        const parsed: unknown = JSON.parse(body);
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
          payload = parsed as Record<string, unknown>;
        }
      } catch {
        return { answer: json(400, { error: 'invalid JSON' }), fault: null };
      }
    }
    const account = typeof payload.account === 'string' ? payload.account : undefined;
    if (route === 'faults' && req.method === 'GET') {
      return { answer: json(200, this.faults.list()), fault: null };
    }
    if (route === 'faults' && req.method === 'DELETE') {
      this.faults.clear(url.searchParams.get('account') ?? undefined);
      return { answer: json(200, this.faults.list()), fault: null };
    }
    if (route === 'faults' && req.method === 'POST') {
      const list = Array.isArray(payload.faults) ? payload.faults : [payload];
      const specs: FaultSpec[] = [];
      for (const item of list) {
        const spec = typeof item === 'string' ? parseFaultSpec(item) : toFaultSpec(item);
        if (spec === null) return { answer: json(400, { error: 'invalid fault' }), fault: null };
        specs.push(spec);
      }
      this.faults.set(account ?? '*', specs);
      return { answer: json(200, this.faults.list()), fault: null };
    }
    if (route === 'sessions/expire' && req.method === 'POST') {
      return { answer: json(200, { expired: this.sessions.expire(account) }), fault: null };
    }
    return { answer: json(404, { error: 'unknown control route' }), fault: null };
  }
}

function toFaultSpec(value: unknown): FaultSpec | null {
  if (typeof value !== 'object' || value === null) return null;
  const item = value as Record<string, unknown>;
  if (typeof item.kind !== 'string') return null;
  let text = item.kind;
  for (const name of ['ms', 'operation', 'action', 'times']) {
    if (item[name] !== undefined) text += `;${name}=${String(item[name])}`;
  }
  return parseFaultSpec(text);
}
