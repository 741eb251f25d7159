import { createHash } from 'node:crypto';

import type { ServiceEndpoint } from './service-endpoint';

export const AccountName = {
  produtor: 'produtor',
  multi: 'multi',
  movido: 'movido',
  teste: 'teste',
  nop: 'nop',
} as const;
export type AccountName = (typeof AccountName)[keyof typeof AccountName];

export const ACCOUNT_NAMES: readonly AccountName[] = Object.values(AccountName);

export type ProfileCode = 'PRODUCER' | 'TRANSPORTER' | 'RECIPIENT';

export const ROLE_CODES: Readonly<Record<ProfileCode, string>> = {
  PRODUCER: 'P',
  TRANSPORTER: 'T',
  RECIPIENT: 'D',
};

export interface SimulatorContext {
  readonly contextId: string;
  readonly profile: ProfileCode;
  readonly description: string;
  readonly functionCode?: 'MANAGER';
}

export interface SimulatorCompany {
  readonly code: string;
  readonly name: string;
  /** The endpoints a sign-in passes through: the first answers it, the last holds the session. */
  readonly route: readonly ServiceEndpoint[];
  readonly contexts: readonly SimulatorContext[];
  /** The company's registration is suspended: every mobile job answers "COMPANY_INACTIVE". */
  readonly inactive: boolean;
}

/** How an account's answers carry their documents: escaped text or an embedded element. */
export type Carriage = 'text' | 'element';

export interface SimulatorAccount {
  readonly name: AccountName;
  readonly password: string;
  readonly userId: number;
  /** The user's level, sent on to the assistant. */
  readonly level: string;
  readonly carriage: Carriage;
  /** Every sign-in is answered with the rejection. */
  readonly alwaysRejected: boolean;
  readonly companies: readonly SimulatorCompany[];
}

/** A stable UUID of version-4 shape for a text, so that identifiers survive restarts. */
export function stableUuid(text: string): string {
  const hex = createHash('sha256').update(text).digest('hex').slice(0, 32).split('');
  hex[12] = '4';
  hex[16] = '89ab'[parseInt(hex[16], 16) & 3];
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function context(
  account: string,
  company: string,
  index: number,
  profile: ProfileCode,
  description: string,
): SimulatorContext {
  return Object.freeze({
    contextId: stableUuid(`context:${account}:${company}:${index}`),
    profile,
    description,
    ...(profile === 'TRANSPORTER' ? { functionCode: 'MANAGER' as const } : {}),
  });
}

function company(
  code: string,
  name: string,
  route: readonly ServiceEndpoint[],
  contexts: readonly SimulatorContext[],
  inactive = false,
): SimulatorCompany {
  return Object.freeze({ code, name, route, contexts, inactive });
}

/** The test account's company: the build's test sign-in looks for exactly this code. */
export const TEST_COMPANY_CODE = 'ZEL-TESTE';

/** The sign-in accounts of the simulator, with the passwords of its settings. */
export function buildAccounts(
  passwords: Readonly<Record<AccountName, string>>,
): readonly SimulatorAccount[] {
  const account = (
    name: AccountName,
    userId: number,
    level: string,
    carriage: Carriage,
    companies: readonly SimulatorCompany[],
    alwaysRejected = false,
  ): SimulatorAccount =>
    Object.freeze({
      name,
      password: passwords[name],
      userId,
      level,
      carriage,
      alwaysRejected,
      companies,
    });
  return Object.freeze([
    account('produtor', 10231, '3', 'text', [
      company(
        'MVA',
        'Metalúrgica do Vale do Ave, S.A.',
        ['access'],
        [context('produtor', 'MVA', 1, 'PRODUCER', 'Produtor de resíduos — Unidade de Guimarães')],
      ),
    ]),
    account('multi', 10487, '5', 'element', [
      company(
        'CPN',
        'Cerâmica do Planalto Norte, Lda.',
        ['access'],
        [context('multi', 'CPN', 1, 'PRODUCER', 'Produtor de resíduos')],
      ),
      company(
        'GRA',
        'Grupo Ribeira Ambiente, S.A.',
        ['access'],
        [
          context('multi', 'GRA', 1, 'PRODUCER', 'Produtor de resíduos — Centro de Triagem'),
          context('multi', 'GRA', 2, 'TRANSPORTER', 'Transportador — gestão de frota'),
          context('multi', 'GRA', 3, 'RECIPIENT', 'Destinatário — operador de gestão de resíduos'),
        ],
      ),
      company(
        'TXL',
        'Têxteis do Lima, Lda.',
        ['access'],
        [context('multi', 'TXL', 1, 'PRODUCER', 'Produtor de resíduos')],
        true,
      ),
    ]),
    account('movido', 10902, '2', 'text', [
      company(
        'LSM',
        'Lusomadeiras — Indústria de Madeiras, Lda.',
        ['access', 'north', 'south'],
        [context('movido', 'LSM', 1, 'PRODUCER', 'Produtor de resíduos — Serração de Paredes')],
      ),
    ]),
    account('teste', 19001, '8', 'element', [
      company(
        TEST_COMPANY_CODE,
        'Empresa de Ensaios Zelvanor, Lda.',
        ['primary'],
        [context('teste', TEST_COMPANY_CODE, 1, 'PRODUCER', 'Produtor de resíduos — ensaios')],
      ),
      company(
        'ZEL-APOIO',
        'Apoio Técnico Zelvanor, Lda.',
        ['primary'],
        [context('teste', 'ZEL-APOIO', 1, 'PRODUCER', 'Produtor de resíduos — apoio técnico')],
      ),
    ]),
    account('nop', 10999, '1', 'text', [], true),
  ]);
}
