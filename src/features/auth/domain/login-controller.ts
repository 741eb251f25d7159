import { ChangeNotifier } from '../../../core/change-notifier';
import { PageOutlet } from '../../../core/page-outlet';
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

/** Where the login page goes after a successful sign-in. */
export interface LoginOutlet {
  signedIn(result: LoginResult): void;
}

/** The login form's state and its one sign-in attempt at a time. */
export class LoginController extends ChangeNotifier {
  /** The page's way on, while it is shown. */
  readonly outlet = new PageOutlet<LoginOutlet>();
  private _busy = false;
  private _userName = '';
  private _password = '';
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

  /** The user name as typed. */
  get userName(): string {
    return this._userName;
  }

  /** The password as typed. */
  get password(): string {
    return this._password;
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

  /**
   * Reads the kept name; when there is one the box starts ticked, and the name fills the field
   * unless the user has already typed one.
   */
  async restoreRememberedUser(): Promise<string | null> {
    const name = (await this._rememberedUser?.read()) ?? null;
    if (this.isDisposed || name === null) return null;
    this._rememberedUserName = name;
    this._rememberUsername = true;
    if (this._userName === '') this._userName = name;
    this.notifyListeners();
    return name;
  }

  /** Signs in with the typed name and password, both required. */
  signIn(): Promise<void> {
    return this._signIn(this.submit(this._userName, this._password, { validate: true }));
  }

  /** Signs in with the automatic test sign-in's own credentials. */
  signInForTest(repository: AuthRepository): Promise<void> {
    return this._signIn(this.submit('', '', { repository, validate: false }));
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

  /** A new name in the field drops the name's error and the last attempt's message. */
  editUserName(text: string): void {
    this._userName = text;
    this.clearUsernameError();
  }

  /** A new password in the field drops the password's error and the last attempt's message. */
  editPassword(text: string): void {
    this._password = text;
    this.clearPasswordError();
  }

  override dispose(): void {
    this.outlet.clear();
    this._password = '';
    super.dispose();
  }

  private async _signIn(attempt: Promise<LoginResult | null>): Promise<void> {
    const result = await attempt;
    if (result === null || this.isDisposed) return;
    // A refused attempt with a reason asks for the password again; so does a success.
    if (result.success || result.failure !== null) this._password = '';
    if (result.success && !this._rememberUsername) this._userName = '';
    this.notifyListeners();
    if (result.success) this.outlet.current?.signedIn(result);
  }
}
