/** The states a guide goes through, as the service's catalog lists them. */
export interface GuideStateEntry {
  readonly code: string;
  readonly description: string;
  readonly isOpen: boolean;
  readonly isFinal: boolean;
}

export const GUIDE_STATES: readonly GuideStateEntry[] = Object.freeze(
  (
    [
      ['RS', 'Rascunho', true, false],
      ['EM', 'Emitida', true, false],
      ['TR', 'Em transporte', true, false],
      ['RC', 'Recebida pelo destinatário', true, false],
      ['CP', 'Em correção pelo produtor', true, false],
      ['CF', 'Concluída', false, true],
      ['RJ', 'Rejeitada pelo destinatário', false, true],
      ['AN', 'Anulada', false, true],
    ] as const
  ).map(([code, description, isOpen, isFinal]) =>
    Object.freeze({ code, description, isOpen, isFinal }),
  ),
);

export function guideState(code: string): GuideStateEntry {
  const state = GUIDE_STATES.find((entry) => entry.code === code);
  if (state === undefined) throw new Error(`Unknown guide state ${code}`);
  return state;
}
