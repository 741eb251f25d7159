import type { MobFailureKind } from '../soap/mob-failure-kind';

/** A feature's own words over the common texts: at least its refusal and contract texts. */
export type FailureTextsExtension = Partial<
  Record<Exclude<MobFailureKind, 'xml' | 'contract'>, string>
> & {
  readonly business: string;
  /** Shown for a broken answer, whether its XML or its contract was at fault. */
  readonly contract: string;
  /** Texts for the result codes of a refused answer that say more than `business`. */
  readonly refusals?: Iterable<readonly [code: string, text: string]>;
  /** Shown when the screen has no service to ask in this configuration. */
  readonly unavailable?: string;
};

/** The texts every screen shares unless its feature words them otherwise. */
export const COMMON_FAILURE_TEXTS = Object.freeze({
  sessionMissing: 'É necessário entrar novamente.',
  timeout: 'A consulta demorou demasiado.',
  connection: 'Não foi possível ligar ao serviço.',
  certificate: 'Não foi possível validar a ligação segura.',
  http: 'O serviço não respondeu com sucesso.',
  soapFault: 'O serviço não conseguiu processar a consulta.',
  unexpected: 'Não foi possível concluir a consulta.',
});

/**
 * The one table of failure texts (source texts): what a screen shows when its request to the
 * service failed, by failure kind, by the result code of a refusal, or for a screen with no
 * service to ask. Features extend the common texts with their own words.
 */
export class FailureTexts {
  private constructor(
    private readonly _kinds: Readonly<Record<MobFailureKind, string>>,
    private readonly _refusals: ReadonlyMap<string, string>,
    private readonly _unavailable: string | null,
  ) {
    Object.freeze(this);
  }

  /** The common texts with a feature's own words over them. */
  static of(extension: FailureTextsExtension): FailureTexts {
    const { refusals = [], unavailable = null, ...kinds } = extension;
    return new FailureTexts(
      Object.freeze({ ...COMMON_FAILURE_TEXTS, ...kinds, xml: kinds.contract }),
      new Map(refusals),
      unavailable,
    );
  }

  /** The text of a failure of `kind`; `refusal` is a refused answer's result code. */
  text(kind: MobFailureKind, refusal: string | null = null, unavailable = false): string {
    if (unavailable && this._unavailable !== null) return this._unavailable;
    const refused = refusal === null ? undefined : this._refusals.get(refusal);
    return refused ?? this._kinds[kind];
  }
}

/** `text` for each of `codes`, as `FailureTextsExtension.refusals` takes them. */
export function refusalTexts(
  codes: Iterable<string>,
  text: string,
): readonly (readonly [string, string])[] {
  return [...codes].map((code) => [code, text] as const);
}

/** The result codes of a refused answer that mean the session itself is gone. */
export const SESSION_INVALID_CODES: ReadonlySet<string> = new Set([
  'SESSION_NOT_FOUND',
  'SESSION_INACTIVE',
  'SESSION_EXPIRED',
]);

/** The result codes of a refused answer that mean the context may not be used. */
export const CONTEXT_REFUSED_CODES: ReadonlySet<string> = new Set([
  'CONTEXT_REQUIRED',
  'CONTEXT_NOT_AUTHORIZED',
]);

export const SESSION_INVALID_MESSAGE = 'A sessão não está válida. Entre novamente.';
export const CONTEXT_NOT_AUTHORIZED_MESSAGE =
  'O contexto não está autorizado. Escolha novamente o perfil.';

/** A session gone, or a context refused: how every guide screen words those refusals. */
export const SESSION_REFUSALS = refusalTexts(SESSION_INVALID_CODES, SESSION_INVALID_MESSAGE);
export const CONTEXT_REFUSALS = refusalTexts(CONTEXT_REFUSED_CODES, CONTEXT_NOT_AUTHORIZED_MESSAGE);

/** The catalogs' words for a configuration without a service to ask. */
export const CATALOG_UNAVAILABLE_MESSAGE = 'O catálogo não está disponível nesta configuração.';
