import { ChangeNotifier } from '../../../core/change-notifier';
import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import type { RememberedUser } from '../data/remembered-user';
import type { AuthRepository } from './auth-repository';
import type { AuthResult } from './auth-result';

export const USERNAME_REQUIRED_MESSAGE = 'Informe o utilizador.';
export const PASSWORD_REQUIRED_MESSAGE = 'Informe a senha.';
export const SIGN_IN_RAISED_MESSAGE = 'Não foi possível entrar na demonstração. Tente novamente.';

/**
 * What the login page shows of an attempt: a sign-in's `AuthResult`, or the fixed failure
 * that stands for a repository that raised instead of answering.
 */
export type LoginResult = Pick<
  AuthResult,
  'success' | 'access' | 'message' | 'session' | 'failure'
>;

const RAISED_RESULT: LoginResult = Object.freeze({
  success: false,
  access: null,
  message: SIGN_IN_RAISED_MESSAGE,
  session: null,
  failure: null,
});

export interface LoginSubmitOptions {
  /** Signs in with this repository instead of the controller's own. */
  repository?: AuthRepository | null;
  /** Checks that both fields are filled before signing in (default true). */
  validate?: boolean;
}

/** Where the name "Lembrar utilizador" keeps lives. */
export type RememberedUserStore = Pick<RememberedUser, 'read' | 'remember' | 'forget'>;

/** The login form's state and its one sign-in attempt at a time. */
export class LoginController extends ChangeNotifier {
  private _busy = false;
  private _rememberUsername = false;
  private _usernameError: string | null = null;
  private _passwordError: string | null = null;
  private _result: LoginResult | null;
  private _rememberedUserName: string | null = null;

  constructor(
    readonly repository: AuthRepository,
    readonly diagnostic: AuthDiagnostic,
    initialResult: LoginResult | null = null,
    private readonly _rememberedUser: RememberedUserStore | null = null,
  ) {
    super();
    this._result = initialResult;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get busy(): boolean {
    return this._busy;
  }

  get rememberUsername(): boolean {
    return this._rememberUsername;
  }

  get usernameError(): string | null {
    return this._usernameError;
  }

  get passwordError(): string | null {
    return this._passwordError;
  }

  get result(): LoginResult | null {
    return this._result;
  }

  /** The name kept by an earlier sign-in, once `restoreRememberedUser` has found one. */
  get rememberedUserName(): string | null {
    return this._rememberedUserName;
  }

  /** Reads the kept name; when there is one the box starts ticked. */
  async restoreRememberedUser(): Promise<string | null> {
    const name = (await this._rememberedUser?.read()) ?? null;
    if (this.isDisposed || name === null) return null;
    this._rememberedUserName = name;
    this._rememberUsername = true;
    this.notifyListeners();
    return name;
  }

  /**
   * Signs in once; gives nothing while another attempt runs, after disposal, or when a field
   * is blank. The user name is trimmed; the password is sent exactly as typed.
   */
  async submit(
    userName: string,
    password: string,
    options: LoginSubmitOptions = {},
  ): Promise<LoginResult | null> {
    if (this.isDisposed || this._busy) return null;
    this.diagnostic.clear();
    // Without validation the field errors are dropped too, so a stale one cannot block it.
    const validate = options.validate ?? true;
    this._usernameError = validate && userName.trim() === '' ? USERNAME_REQUIRED_MESSAGE : null;
    this._passwordError = validate && password.trim() === '' ? PASSWORD_REQUIRED_MESSAGE : null;
    this._result = null;
    if (this._usernameError !== null || this._passwordError !== null) {
      this.notifyListeners();
      return null;
    }

    this._busy = true;
    this.notifyListeners();
    const repository = options.repository ?? this.repository;
    let result: LoginResult;
    try {
      result = await repository.signIn(userName.trim(), password);
    } catch {
      result = RAISED_RESULT;
    }
    if (this.isDisposed) return null;
    // Only the main sign-in is the user's own name; the test sign-in leaves the kept one.
    if (result.success && options.repository == null && this._rememberedUser !== null) {
      const kept = this._rememberUsername
        ? await this._rememberedUser.remember(userName.trim())
        : await this._rememberedUser.forget();
      if (kept) this._rememberedUserName = this._rememberUsername ? userName.trim() : null;
      if (this.isDisposed) return null;
    }
    this._busy = false;
    this._result = result;
    this.notifyListeners();
    return result;
  }

  setRememberUsername(value: boolean): void {
    this._rememberUsername = value;
    this.notifyListeners();
  }

  clearUsernameError(): void {
    this._usernameError = null;
    this._result = null;
    this.notifyListeners();
  }

  clearPasswordError(): void {
    this._passwordError = null;
    this._result = null;
    this.notifyListeners();
  }
}
