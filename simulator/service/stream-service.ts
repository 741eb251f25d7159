import type { IncomingMessage, ServerResponse } from 'node:http';

import { ilvaneAnswer } from '../data/ilvane-answers';
import { FaultKind, type FaultSpec } from './fault-registry';
import { deliver, wait } from './http-answer';
import type { SessionRegistry } from './session-registry';
import type { SimulatorAccount } from './simulator-account';

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const NDJSON = 'application/x-ndjson; charset=utf-8';

/** The question as the assistant reads it, or why it is refused. */
export type StreamQuestion =
  | {
      readonly ok: true;
      readonly prompt: string;
      readonly language: string;
      readonly account: SimulatorAccount;
    }
  | {
      readonly ok: false;
      readonly status: number;
      readonly detail: string;
      readonly account?: SimulatorAccount;
    };

function detailAnswer(status: number, detail: string) {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ detail }),
  };
}

/**
 * The assistant's endpoint: a JSON question in, newline-delimited JSON out, one progress line
 * with the whole answer so far every `intervalMs`, then the final line.
 */
export class StreamService {
  constructor(
    private readonly _sessions: SessionRegistry,
    private readonly _intervalMs: number,
  ) {}

  /** Reads and checks a question; the session must be live and belong to the user named. */
  read(contentType: string | undefined, body: string): StreamQuestion {
    if (!(contentType ?? '').toLowerCase().startsWith('application/json')) {
      return { ok: false, status: 415, detail: 'O pedido deve ser JSON.' };
    }
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return { ok: false, status: 422, detail: 'O pedido não é JSON válido.' };
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return { ok: false, status: 422, detail: 'O pedido deve ser um objeto JSON.' };
    }
    const request = value as Record<string, unknown>;
    for (const name of ['prompt', 'user', 'empresa', 'sessao', 'nivel', 'lingua']) {
      if (typeof request[name] !== 'string') {
        return { ok: false, status: 422, detail: `Campo em falta ou inválido: ${name}.` };
      }
    }
    const text = (name: string) => request[name] as string;
    if (text('prompt').trim() === '') {
      return { ok: false, status: 422, detail: 'A pergunta está vazia.' };
    }
    if (!/^[0-8]$/.test(text('nivel').trim())) {
      return { ok: false, status: 422, detail: 'Nível de utilizador inválido.' };
    }
    if (!UUID.test(text('sessao'))) return { ok: false, status: 401, detail: 'Sessão inválida.' };
    const lookup = this._sessions.find(text('sessao'));
    if (lookup.status === 'notFound') return { ok: false, status: 401, detail: 'Sessão inválida.' };
    const { session } = lookup;
    if (
      session.company.code !== text('empresa') ||
      String(session.account.userId) !== text('user')
    ) {
      return { ok: false, status: 401, detail: 'Sessão inválida.', account: session.account };
    }
    if (lookup.status === 'expired') {
      return { ok: false, status: 401, detail: 'A sessão expirou.', account: session.account };
    }
    this._sessions.touch(session);
    return { ok: true, prompt: text('prompt'), language: text('lingua'), account: session.account };
  }

  /** Answers a question, changed by `fault` when one is given. */
  async answer(
    req: IncomingMessage,
    res: ServerResponse,
    question: StreamQuestion,
    fault: FaultSpec | null,
  ): Promise<void> {
    if (!question.ok) {
      await deliver(req, res, detailAnswer(question.status, question.detail), fault);
      return;
    }
    switch (fault?.kind) {
      case FaultKind.soapFault:
      case FaultKind.status500:
        await deliver(req, res, detailAnswer(500, 'Internal Server Error'), null);
        return;
      case FaultKind.redirect:
      case FaultKind.reset:
        await deliver(req, res, detailAnswer(200, ''), fault);
        return;
      case FaultKind.delay:
        await wait(fault.ms ?? 1000);
        break;
      default:
        break;
    }
    if (res.destroyed) return;
    const full = ilvaneAnswer(question.prompt, question.language);
    const words = full.split(' ');
    const steps = Math.min(8, words.length);
    const lines: Buffer[] = [];
    for (let step = 1; step < steps; step += 1) {
      const resposta = words.slice(0, Math.ceil((words.length * step) / steps)).join(' ');
      lines.push(Buffer.from(JSON.stringify({ resposta, fim: 0 }) + '\n', 'utf8'));
    }
    if (fault?.kind === FaultKind.malformedUtf8) {
      lines.splice(1, 0, Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d, 0x0a]));
    }
    if (fault?.kind === FaultKind.streamDetail) {
      lines.splice(2, lines.length, Buffer.from('{"detail":"O modelo não está disponível."}\n'));
    } else if (fault?.kind !== FaultKind.streamCut) {
      lines.push(Buffer.from(JSON.stringify({ resposta: full, fim: 1 }) + '\n', 'utf8'));
    }
    res.writeHead(200, { 'Content-Type': NDJSON, 'Cache-Control': 'no-cache' });
    for (const line of lines) {
      if (res.destroyed) return;
      res.write(line);
      await wait(this._intervalMs);
    }
    res.end();
  }
}
