/** Why a sign-in failed; each member has the Portuguese message shown for it. */
export const AuthFailureKind = {
  configurationMissing: 'configurationMissing',
  demoReleaseBlocked: 'demoReleaseBlocked',
  configurationInvalid: 'configurationInvalid',
  deviceIdentity: 'deviceIdentity',
  http: 'http',
  timeout: 'timeout',
  certificate: 'certificate',
  transport: 'transport',
  soapFault: 'soapFault',
  xml: 'xml',
  contract: 'contract',
  credentialsRejected: 'credentialsRejected',
  sessionRejected: 'sessionRejected',
} as const;

export type AuthFailureKind = (typeof AuthFailureKind)[keyof typeof AuthFailureKind];

export const AuthFailureKindMessage: Readonly<Record<AuthFailureKind, string>> = Object.freeze({
  configurationMissing: 'Configuração ausente: defina ZEL_API_URL para entrar.',
  demoReleaseBlocked: 'O modo de demonstração não está disponível nesta versão release.',
  configurationInvalid: 'Configuração inválida: ZEL_API_URL deve ser uma URL HTTPS válida.',
  deviceIdentity: 'Não foi possível identificar este dispositivo para o acesso.',
  http: 'O serviço de acesso não respondeu com sucesso.',
  timeout: 'O acesso demorou demasiado. Tente novamente.',
  certificate: 'Não foi possível validar a ligação segura.',
  transport: 'Não foi possível estabelecer ligação ao serviço de acesso.',
  soapFault: 'O serviço não conseguiu concluir o acesso.',
  xml: 'Não foi possível interpretar a resposta de acesso.',
  contract: 'A resposta de acesso não corresponde ao contrato esperado.',
  credentialsRejected: 'Não foi possível iniciar sessão. Verifique os dados informados.',
  sessionRejected: 'Não foi possível validar a sessão. Inicie sessão novamente.',
});

/** Every member in index order. */
export const AuthFailureKinds: readonly AuthFailureKind[] = Object.freeze(
  Object.values(AuthFailureKind),
);

/** The Portuguese source text of `kind`'s message (also its translation key). */
export function authFailureMessage(kind: AuthFailureKind): string {
  return AuthFailureKindMessage[kind];
}
