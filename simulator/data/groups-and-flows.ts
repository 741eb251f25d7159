import { LER_CHAPTERS } from './ler-codes';

/** One entry of the groups-and-flows catalog: the list's chapters and the specific waste flows. */
export interface CatalogEntry {
  readonly type: 'GROUP' | 'FLOW';
  readonly code: string;
  readonly description: string;
}

const FLOWS: readonly (readonly [string, string])[] = [
  ['EMB', 'Embalagens e resíduos de embalagens'],
  ['REEE', 'Equipamentos elétricos e eletrónicos e respetivos resíduos'],
  ['PA', 'Pilhas e acumuladores e respetivos resíduos'],
  ['OU', 'Óleos usados'],
  ['OAU', 'Óleos alimentares usados'],
  ['PU', 'Pneus usados'],
  ['VFV', 'Veículos em fim de vida'],
  ['RCD', 'Resíduos de construção e demolição'],
  ['RH', 'Resíduos hospitalares'],
  ['BIO', 'Biorresíduos'],
  ['TEX', 'Têxteis e resíduos têxteis'],
];

export const GROUPS_AND_FLOWS: readonly CatalogEntry[] = Object.freeze([
  ...LER_CHAPTERS.map((chapter) =>
    Object.freeze({ type: 'GROUP' as const, code: chapter.code, description: chapter.description }),
  ),
  ...FLOWS.map(([code, description]) =>
    Object.freeze({ type: 'FLOW' as const, code, description }),
  ),
]);
