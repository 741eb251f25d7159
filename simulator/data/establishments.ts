/** Establishments as the service keeps them in its local cache of the official registry. */
export interface EstablishmentEntry {
  readonly id: string;
  readonly name: string;
  readonly taxId?: string;
  readonly organizationName?: string;
  readonly address?: string;
  readonly locality?: string;
  readonly postalCode?: string;
  readonly apaCode?: string;
  readonly apaAuthorizesIssue: boolean;
  /** Local date-time of the cache entry; empty when the registry gave none. */
  readonly cacheUpdatedAt: string;
}

/** The tax number check digit of the Portuguese registry, appended to eight digits. */
export function withCheckDigit(eightDigits: string): string {
  let sum = 0;
  for (let i = 0; i < 8; i += 1) sum += Number(eightDigits[i]) * (9 - i);
  const check = 11 - (sum % 11);
  return eightDigits + String(check >= 10 ? 0 : check);
}

/** The producer's own establishments, by company code; a company may have none. */
export const OWN_ESTABLISHMENTS: Readonly<Record<string, readonly EstablishmentEntry[]>> = {
  MVA: [
    {
      id: '1204501',
      name: 'Unidade Fabril de Guimarães',
      organizationName: 'Metalúrgica do Vale do Ave, S.A.',
      address: 'Rua da Indústria, 215, Zona Industrial de Ponte',
      locality: 'Guimarães',
      postalCode: '4805-661',
      apaCode: 'APA00081234',
      apaAuthorizesIssue: true,
      cacheUpdatedAt: '2025-05-12T08:30:00',
    },
    {
      id: '1204502',
      name: 'Armazém Logístico de Vila Nova de Famalicão',
      organizationName: 'Metalúrgica do Vale do Ave, S.A.',
      address: 'Avenida do Têxtil, 88',
      locality: 'Vila Nova de Famalicão',
      postalCode: '4760-117',
      apaCode: 'APA00081235',
      apaAuthorizesIssue: true,
      cacheUpdatedAt: '2025-05-12T08:30:00.250',
    },
    {
      id: '1204503',
      name: 'Oficina de Tratamento de Superfícies',
      organizationName: 'Metalúrgica do Vale do Ave, S.A.',
      address: 'Travessa das Fontaínhas, 4',
      locality: 'Santo Tirso',
      postalCode: '4780-372',
      apaAuthorizesIssue: false,
      cacheUpdatedAt: '',
    },
  ],
  CPN: [],
  GRA: [
    {
      id: '2307711',
      name: 'Centro de Triagem da Ribeira',
      organizationName: 'Grupo Ribeira Ambiente, S.A.',
      address: 'Estrada Nacional 109, km 12',
      locality: 'Ovar',
      postalCode: '3880-352',
      apaCode: 'APA00145520',
      apaAuthorizesIssue: true,
      cacheUpdatedAt: '2025-04-30T17:05:12',
    },
    {
      id: '2307712',
      name: 'Oficina de Manutenção de Frota',
      organizationName: 'Grupo Ribeira Ambiente, S.A.',
      address: 'Rua do Caima, 31',
      locality: 'Oliveira de Azeméis',
      postalCode: '3720-238',
      apaCode: 'APA00145521',
      apaAuthorizesIssue: true,
      cacheUpdatedAt: '2025-04-30T17:05:12',
    },
  ],
  LSM: [
    {
      id: '3100421',
      name: 'Serração de Paredes',
      organizationName: 'Lusomadeiras — Indústria de Madeiras, Lda.',
      address: 'Lugar do Souto, 12',
      locality: 'Paredes',
      postalCode: '4580-486',
      apaCode: 'APA00210077',
      apaAuthorizesIssue: true,
      cacheUpdatedAt: '2025-03-18T11:47:00',
    },
    {
      id: '3100422',
      name: 'Fábrica de Painéis de Paços de Ferreira',
      organizationName: 'Lusomadeiras — Indústria de Madeiras, Lda.',
      address: 'Rua do Móvel, 500',
      locality: 'Paços de Ferreira',
      postalCode: '4590-527',
      apaCode: 'APA00210078',
      apaAuthorizesIssue: false,
      cacheUpdatedAt: '2025-03-18T11:47:00',
    },
  ],
  'ZEL-TESTE': [
    {
      id: '9000001',
      name: 'Estabelecimento de Ensaios',
      organizationName: 'Empresa de Ensaios Zelvanor, Lda.',
      address: 'Rua dos Ensaios, 1',
      locality: 'Coimbra',
      postalCode: '3000-001',
      apaCode: 'APA00900001',
      apaAuthorizesIssue: true,
      cacheUpdatedAt: '2025-01-02T09:00:00',
    },
  ],
  'ZEL-APOIO': [
    {
      id: '9000101',
      name: 'Apoio Técnico — Sede',
      organizationName: 'Apoio Técnico Zelvanor, Lda.',
      locality: 'Coimbra',
      apaAuthorizesIssue: true,
      cacheUpdatedAt: '2025-01-02T09:00:00',
    },
  ],
};

/** Licensed waste operators that may receive waste (the same for every producer). */
export const RECIPIENT_ESTABLISHMENTS: readonly EstablishmentEntry[] = [
  {
    id: '5501001',
    name: 'Ecociclo — Valorização de Resíduos, Lda.',
    taxId: withCheckDigit('51023456'),
    organizationName: 'Ecociclo — Valorização de Resíduos, Lda.',
    address: 'Zona Industrial da Maia, Setor VIII, Lote 22',
    locality: 'Maia',
    postalCode: '4470-436',
    apaCode: 'APA00300112',
    apaAuthorizesIssue: true,
    cacheUpdatedAt: '2025-05-20T06:00:00',
  },
  {
    id: '5501002',
    name: 'Silva & Filhos — Gestão de Resíduos, Lda.',
    taxId: withCheckDigit('50398761'),
    organizationName: 'Silva & Filhos, Lda.',
    address: 'Rua Nova do Seixo, 140',
    locality: 'Gondomar',
    postalCode: '4420-292',
    apaCode: 'APA00300187',
    apaAuthorizesIssue: true,
    cacheUpdatedAt: '2025-05-20T06:00:00',
  },
  {
    id: '5501003',
    name: 'Centro de Triagem "Vale Verde"',
    taxId: withCheckDigit('51544120'),
    organizationName: 'Vale Verde Ambiente, S.A.',
    address: 'Estrada Municipal 555, Quinta do Vale',
    locality: 'Leiria',
    postalCode: '2410-021',
    apaCode: 'APA00300245',
    apaAuthorizesIssue: true,
    cacheUpdatedAt: '2025-05-19T22:15:30.5',
  },
  {
    id: '5501004',
    name: 'Regeneradora de Óleos do Centro',
    taxId: withCheckDigit('50812345'),
    organizationName: 'Oleocentro — Regeneração de Óleos, S.A.',
    address: 'Parque Industrial de Taveiro, Lote 7',
    locality: 'Coimbra',
    postalCode: '3045-508',
    apaCode: 'APA00300301',
    apaAuthorizesIssue: true,
    cacheUpdatedAt: '2025-05-18T10:00:00',
  },
  {
    id: '5501005',
    name: 'Aterro Sanitário Intermunicipal do Baixo Vouga',
    taxId: withCheckDigit('50600211'),
    organizationName: 'Associação de Municípios do Baixo Vouga',
    address: 'Lugar da Taboeira',
    locality: 'Aveiro',
    postalCode: '3800-055',
    apaCode: 'APA00300350',
    apaAuthorizesIssue: false,
    cacheUpdatedAt: '',
  },
  {
    id: '5501006',
    name: 'Sucatas Alentejanas — Comércio de Metais, Lda.',
    taxId: withCheckDigit('51277889'),
    organizationName: 'Sucatas Alentejanas, Lda.',
    address: 'Zona Industrial de Évora, Rua C, 3',
    locality: 'Évora',
    postalCode: '7005-639',
    apaCode: 'APA00300412',
    apaAuthorizesIssue: true,
    cacheUpdatedAt: '2025-05-10T14:22:09',
  },
  {
    id: '5501007',
    name: 'Tratamento de Resíduos Hospitalares do Sul',
    taxId: withCheckDigit('50955310'),
    organizationName: 'Hospisul — Ambiente e Saúde, S.A.',
    address: 'Estrada de Palmela, 2000',
    locality: 'Setúbal',
    postalCode: '2910-133',
    apaCode: 'APA00300478',
    apaAuthorizesIssue: true,
    cacheUpdatedAt: '2025-05-21T03:10:00',
  },
];

/** Producers that appear as senders on transport and recipient guides. */
export const OTHER_PRODUCERS: readonly {
  readonly name: string;
  readonly address: string;
  readonly locality: string;
  readonly postalCode: string;
}[] = [
  {
    name: 'Padaria Central de Braga, Lda.',
    address: 'Rua do Souto, 77',
    locality: 'Braga',
    postalCode: '4700-329',
  },
  {
    name: 'Oficina Auto Mondego',
    address: 'Avenida Fernão de Magalhães, 410',
    locality: 'Coimbra',
    postalCode: '3000-175',
  },
  {
    name: 'Hospital Privado da Boavista',
    address: 'Avenida da Boavista, 1900',
    locality: 'Porto',
    postalCode: '4100-112',
  },
  {
    name: 'Construções Ribatejo, S.A.',
    address: 'Rua 25 de Abril, 12',
    locality: 'Santarém',
    postalCode: '2000-114',
  },
  {
    name: 'Gráfica Lisboeta, Lda.',
    address: 'Rua de São Bento, 301',
    locality: 'Lisboa',
    postalCode: '1200-821',
  },
  {
    name: 'Conservas do Algarve, S.A.',
    address: 'Cais da Ribeira, 5',
    locality: 'Olhão',
    postalCode: '8700-349',
  },
];
