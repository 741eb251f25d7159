import { withCheckDigit } from './establishments';

/** Carriers registered locally for a producer. */
export interface CarrierEntry {
  readonly id: string;
  readonly name: string;
  /** May be empty: some foreign carriers have no Portuguese number. */
  readonly taxId: string;
  readonly cacheUpdatedAt: string;
}

const SHARED: readonly CarrierEntry[] = [
  {
    id: '7700101',
    name: 'Transportes Minhotos, Lda.',
    taxId: withCheckDigit('50487312'),
    cacheUpdatedAt: '2025-05-14T07:45:00',
  },
  {
    id: '7700102',
    name: 'Rodoviária Ambiental do Norte, S.A.',
    taxId: withCheckDigit('51098277'),
    cacheUpdatedAt: '2025-05-14T07:45:00',
  },
  {
    id: '7700103',
    name: 'J. Mendes & Irmão — Transportes',
    taxId: withCheckDigit('50222105'),
    cacheUpdatedAt: '2025-05-02T16:00:00.125',
  },
  {
    id: '7700104',
    name: 'Transportes Ibéricos Galaicos, S.L.',
    taxId: 'ESB27123456',
    cacheUpdatedAt: '2025-04-28T12:00:00',
  },
  {
    id: '7700105',
    name: 'Frota Própria',
    taxId: '',
    cacheUpdatedAt: '2025-01-15T09:30:00',
  },
];

/** The carriers each producer company has registered; a company may have none. */
export const LOCAL_CARRIERS: Readonly<Record<string, readonly CarrierEntry[]>> = {
  MVA: SHARED,
  CPN: SHARED.slice(0, 2),
  GRA: SHARED,
  LSM: SHARED.slice(1),
  'ZEL-TESTE': SHARED.slice(0, 1),
  'ZEL-APOIO': [],
};
