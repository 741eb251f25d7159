/** The recovery (R) and disposal (D) operations, with their Portuguese designations. */
export interface OperationEntry {
  readonly code: string;
  readonly description: string;
}

const RAW: readonly (readonly [string, string])[] = [
  ['R1', 'Utilização principal como combustível ou outro meio de produção de energia'],
  ['R2', 'Recuperação/regeneração de solventes'],
  [
    'R3',
    'Reciclagem/recuperação de substâncias orgânicas não utilizadas como solventes (incluindo as operações de compostagem e outras transformações biológicas)',
  ],
  ['R4', 'Reciclagem/recuperação de metais e compostos metálicos'],
  ['R5', 'Reciclagem/recuperação de outras matérias inorgânicas'],
  ['R6', 'Regeneração de ácidos ou bases'],
  ['R7', 'Valorização de componentes utilizados na redução da poluição'],
  ['R8', 'Valorização de componentes de catalisadores'],
  ['R9', 'Refinação de óleos e outras reutilizações de óleos'],
  ['R10', 'Tratamento do solo para benefício agrícola ou melhoramento ambiental'],
  [
    'R11',
    'Utilização de resíduos obtidos a partir de qualquer das operações enumeradas de R 1 a R 10',
  ],
  ['R12', 'Troca de resíduos com vista a submetê-los a uma das operações enumeradas de R 1 a R 11'],
  [
    'R13',
    'Armazenamento de resíduos destinados a uma das operações enumeradas de R 1 a R 12 (com exclusão do armazenamento temporário, antes da recolha, no local onde os resíduos foram produzidos)',
  ],
  ['D1', 'Depósito no solo, em profundidade ou à superfície (por exemplo, em aterros, etc.)'],
  [
    'D2',
    'Tratamento no solo (por exemplo, biodegradação de efluentes líquidos ou de lamas de depuração nos solos, etc.)',
  ],
  [
    'D3',
    'Injeção em profundidade (por exemplo, injeção de resíduos bombeáveis em poços, cúpulas salinas ou depósitos naturais, etc.)',
  ],
  [
    'D4',
    'Lagunagem (por exemplo, descarga de resíduos líquidos ou de lamas de depuração em poços, lagos naturais ou artificiais, etc.)',
  ],
  [
    'D5',
    'Depósitos subterrâneos especialmente concebidos (por exemplo, deposição em alinhamentos de células que são seladas e isoladas umas das outras e do ambiente, etc.)',
  ],
  ['D6', 'Descarga para massas de águas, com exceção dos mares e dos oceanos'],
  ['D7', 'Descarga para os mares e os oceanos, incluindo inserção nos fundos marinhos'],
  [
    'D8',
    'Tratamento biológico não especificado em qualquer outra parte do presente anexo que produz compostos ou misturas finais rejeitados por meio de qualquer das operações enumeradas de D 1 a D 12',
  ],
  [
    'D9',
    'Tratamento físico-químico não especificado em qualquer outra parte do presente anexo que produz compostos ou misturas finais rejeitados por meio de qualquer das operações enumeradas de D 1 a D 12 (por exemplo, evaporação, secagem, calcinação, etc.)',
  ],
  ['D10', 'Incineração em terra'],
  ['D11', 'Incineração no mar'],
  ['D12', 'Armazenagem permanente (por exemplo, armazenagem de contentores numa mina, etc.)'],
  ['D13', 'Mistura anterior à execução de uma das operações enumeradas de D 1 a D 12'],
  ['D14', 'Reembalagem anterior a uma das operações enumeradas de D 1 a D 13'],
  [
    'D15',
    'Armazenamento antes de uma das operações enumeradas de D 1 a D 14 (com exclusão do armazenamento temporário, antes da recolha, no local onde os resíduos foram produzidos)',
  ],
];

export const OPERATIONS: readonly OperationEntry[] = Object.freeze(
  RAW.map(([code, description]) => Object.freeze({ code, description })),
);
