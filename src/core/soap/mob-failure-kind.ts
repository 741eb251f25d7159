/** Why a mobile job failed; the one failure every caller of the service sees. */
export const MobFailureKind = {
  sessionMissing: 'sessionMissing',
  timeout: 'timeout',
  connection: 'connection',
  certificate: 'certificate',
  http: 'http',
  soapFault: 'soapFault',
  xml: 'xml',
  contract: 'contract',
  business: 'business',
  unexpected: 'unexpected',
} as const;

export type MobFailureKind = (typeof MobFailureKind)[keyof typeof MobFailureKind];

/** The text of `MobException` for each kind; screens show their own per-feature texts. */
export const MobFailureKindText: Readonly<Record<MobFailureKind, string>> = Object.freeze({
  sessionMissing: 'Não existe uma sessão disponível para validar.',
  timeout: 'A validação da sessão demorou demasiado.',
  connection: 'Não foi possível ligar ao serviço de validação.',
  certificate: 'Não foi possível validar a ligação segura.',
  http: 'O serviço de validação não respondeu com sucesso.',
  soapFault: 'O serviço não conseguiu validar a sessão.',
  xml: 'Não foi possível interpretar a resposta de validação.',
  contract: 'A resposta de validação não corresponde ao contrato esperado.',
  business: 'Não foi possível validar a sessão. Inicie sessão novamente.',
  unexpected: 'Não foi possível concluir a validação da sessão.',
});

/** Every member in table order. */
export const MobFailureKinds: readonly MobFailureKind[] = Object.freeze(
  Object.values(MobFailureKind),
);
