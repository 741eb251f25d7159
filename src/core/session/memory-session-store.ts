import { ChangeNotifier } from '../change-notifier';
import type { AccessContext } from './access-context';
import { AuthSession } from './auth-session';
import type { AuthorizedContext } from './authorized-context';
import { isUuid } from './is-uuid';
import { SessionActivity } from './session-activity';

const MAX_CONTEXT_DESCRIPTION = 100;

const NO_COMPANIES: readonly AccessContext[] = Object.freeze([]);
const NO_CONTEXTS: readonly AuthorizedContext[] = Object.freeze([]);

export interface PublishCompaniesOptions {
  /** The API address of this sign-in; none when not given. */
  apiUrl?: string | null;
  /** Lower-cased company code to that company's API address; left as it was when not given. */
  companyApis?: ReadonlyMap<string, string>;
}

/**
 * The signed-in state of the run. The app's keeper copies it to the platform's secure storage
 * while the session is valid; the store itself knows nothing of that.
 */
export class MemorySessionStore extends ChangeNotifier {
  /** The requests made with this store's sessions (the mobile-job road reports them). */
  readonly activity = new SessionActivity();
  private _companies: readonly AccessContext[] = NO_COMPANIES;
  private _apiUrl: string | null = null;
  private _companyApis: ReadonlyMap<string, string> = new Map();
  private _operationalContext: AuthorizedContext | null = null;
  private _authorizedCompany: AccessContext | null = null;
  private _authorizedContexts: readonly AuthorizedContext[] = NO_CONTEXTS;
  private _session: AuthSession | null = null;
  private _selected: AccessContext | null = null;

  /** The contexts published by the last sign-in, in service order. */
  get companies(): readonly AccessContext[] {
    return this._companies;
  }

  get companyApis(): ReadonlyMap<string, string> {
    return this._companyApis;
  }

  get operationalContext(): AuthorizedContext | null {
    return this._operationalContext;
  }

  get authorizedCompany(): AccessContext | null {
    return this._authorizedCompany;
  }

  get authorizedContexts(): readonly AuthorizedContext[] {
    return this._authorizedContexts;
  }

  get session(): AuthSession | null {
    return this._session;
  }

  get selected(): AccessContext | null {
    return this._selected;
  }

  /** A company is selected and the session is that company's. */
  get hasLiveSelection(): boolean {
    return (
      this._selected !== null &&
      this._session !== null &&
      this._session.token === this._selected.session
    );
  }

  /**
   * The effective API address: the selected company's own address (or, with nothing selected,
   * that of the only published company), else the address of the sign-in.
   */
  get apiUrl(): string | null {
    let code: string | null = null;
    if (this._selected !== null) code = this._selected.company;
    else if (this._companies.length === 1) code = this._companies[0].company;
    if (code !== null) {
      const own = this._companyApis.get(code.toLowerCase());
      if (own !== undefined) return own;
    }
    return this._apiUrl;
  }

  /** The API address of the sign-in itself, whichever company is selected. */
  get signInApiUrl(): string | null {
    return this._apiUrl;
  }

  get activeTransporterManager(): AuthorizedContext | null {
    const context = this._operationalContext;
    return context !== null && context.isTransporterManager ? context : null;
  }

  clear(): void {
    this._companyApis = new Map();
    this._apiUrl = null;
    this._companies = NO_COMPANIES;
    this._session = null;
    this._selected = null;
    this.clearAuthorization();
  }

  clearAuthorization(): void {
    this._operationalContext = null;
    this._authorizedCompany = null;
    this._authorizedContexts = NO_CONTEXTS;
    this.notifyListeners();
  }

  /** Does not notify: the sign-in selects or records the choice next. */
  publishCompanies(list: readonly AccessContext[], options: PublishCompaniesOptions = {}): void {
    this._companies = Object.freeze([...list]);
    this._apiUrl = options.apiUrl ?? null;
    if (options.companyApis !== undefined) this._companyApis = new Map(options.companyApis);
  }

  /** Selecting, even the same company again, always drops the operational context. */
  select(context: AccessContext): void {
    this._selected = context;
    this._session = new AuthSession(context.session);
    this.clearAuthorization();
  }

  /** Kept only while `company` is still the very company selected, with its own session. */
  publishAuthorizedContexts(list: readonly AuthorizedContext[], company: AccessContext): void {
    this.clearAuthorization();
    if (company !== this._selected) return;
    if (this._session !== null && this._session.token === company.session) {
      this._authorizedCompany = company;
      this._authorizedContexts = Object.freeze([...list]);
    }
  }

  /** Accepts only one of the offered objects that may serve; a refusal drops the offer. */
  selectOperationalContext(context: AuthorizedContext): boolean {
    const selected = this._selected;
    const accepted =
      selected !== null &&
      selected === this._authorizedCompany &&
      this._session !== null &&
      this._session.token === selected.session &&
      this._authorizedContexts.includes(context) &&
      context.isSupportedOperational &&
      Number.isInteger(context.sequence) &&
      context.sequence > 0 &&
      context.description.trim() !== '' &&
      [...context.description].length <= MAX_CONTEXT_DESCRIPTION &&
      isUuid(context.contextId);
    if (!accepted) {
      this.clearAuthorization();
      return false;
    }
    this._operationalContext = context;
    this._authorizedContexts = NO_CONTEXTS;
    this.notifyListeners();
    return true;
  }
}
