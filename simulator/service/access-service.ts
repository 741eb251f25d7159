import { randomUUID } from 'node:crypto';

import { type SessionRegistry } from './session-registry';
import { SERVICE_ENDPOINT_PATHS, ServiceEndpoint } from './service-endpoint';
import type { SimulatorAccount, SimulatorCompany } from './simulator-account';
import { fields, operationAnswer, soapFault } from './soap-writer';

export type AccessOperation = 'Access' | 'AccessCompany';

export interface AccessRequest {
  readonly endpoint: ServiceEndpoint;
  readonly operation: AccessOperation;
  readonly fields: ReadonlyMap<string, string>;
  /** The origin the client reached us on; moved addresses are written on it. */
  readonly origin: string;
}

export interface AccessAnswer {
  readonly status: number;
  readonly body: string;
  /** The account the user name names, when there is one (for faults). */
  readonly account: SimulatorAccount | null;
}

const MOVE_CONTRACT = 'EMPRESA.MOVED.1';

/** The rejection the service gives for every refused sign-in. */
export const REJECTION_DOCUMENT = '<Message><Session><Session>Nop</Session></Session></Message>';

/** Signs users in (`Access`) and into one named company (`AccessCompany`). */
export class AccessService {
  constructor(
    private readonly _accounts: readonly SimulatorAccount[],
    private readonly _sessions: SessionRegistry,
    private readonly _namespace: string,
  ) {}

  findAccount(userName: string): SimulatorAccount | null {
    const key = userName.trim().toLowerCase();
    return this._accounts.find((account) => account.name === key) ?? null;
  }

  answer(request: AccessRequest): AccessAnswer {
    const userName = request.fields.get('Username') ?? '';
    const password = request.fields.get('Password') ?? '';
    const account = this.findAccount(userName);
    const deviceError = this._deviceError(request);
    if (deviceError !== null) {
      return { status: 500, body: soapFault('soap:Client', deviceError), account };
    }
    const carriage = account?.carriage ?? 'text';
    const reply = (document: string): AccessAnswer => ({
      status: 200,
      body: operationAnswer(this._namespace, request.operation, document, carriage, {
        resetNamespace: false,
      }),
      account,
    });
    if (account === null || account.alwaysRejected || account.password !== password) {
      return reply(REJECTION_DOCUMENT);
    }
    const companies = this._companiesFor(account, request);
    if (companies.length === 0) return reply(REJECTION_DOCUMENT);
    let document = '<Message>';
    for (const company of companies) {
      document += this._sessionRecord(account, company, request);
    }
    return reply(document + '</Message>');
  }

  /** The device identity the endpoint requires; null when it is there. */
  private _deviceError(request: AccessRequest): string | null {
    const cellular = (request.fields.get('CelularId') ?? '').trim();
    const program = (request.fields.get('Programa') ?? '').trim();
    if (request.endpoint === ServiceEndpoint.primary) {
      return program === '' ? 'O programa cliente é obrigatório neste serviço.' : null;
    }
    if (cellular !== '') return null;
    // A company access forwarded from the primary service carries the program instead.
    if (request.operation === 'AccessCompany' && program !== '') return null;
    return 'O identificador do dispositivo é obrigatório.';
  }

  private _companiesFor(account: SimulatorAccount, request: AccessRequest): SimulatorCompany[] {
    if (request.operation === 'Access') {
      return account.companies.filter((company) => company.route[0] === request.endpoint);
    }
    const wanted = (request.fields.get('Empresa') ?? '').trim().toLowerCase();
    return account.companies.filter(
      (company) =>
        company.code.toLowerCase() === wanted && company.route.includes(request.endpoint),
    );
  }

  /** A usable session where the company lives, otherwise the move to its next address. */
  private _sessionRecord(
    account: SimulatorAccount,
    company: SimulatorCompany,
    request: AccessRequest,
  ): string {
    const hop = company.route.indexOf(request.endpoint);
    const next = company.route[hop + 1];
    if (next === undefined) {
      const session = this._sessions.issue(account, company, request.endpoint);
      return `<Session>${fields([
        ['Empresa', company.code],
        ['Descricao', company.name],
        ['Sessao', session.token],
        ['UserID', account.userId],
        ['Utilizador', account.name],
        ['Codigo_Lingua', 'pt-PT'],
        ['Lingua', 'Português'],
        ['Pais', 'PT'],
        ['Nivel', account.level],
        ['Server', `SIM-${request.endpoint.toUpperCase()}`],
      ])}</Session>`;
    }
    return `<Session>${fields([
      ['Empresa', company.code],
      ['Descricao', company.name],
      // The service hands out a placeholder session with a move; it is never accepted.
      ['Sessao', randomUUID()],
      ['UserID', account.userId],
      ['Utilizador', account.name],
      ['Moved', request.origin + SERVICE_ENDPOINT_PATHS[next]],
      ['Moved_Contrato', MOVE_CONTRACT],
      ['Moved_Validada', '1'],
      ['Moved_Empresa', company.code],
    ])}</Session>`;
  }
}
