import { CONTEXT_REFUSALS, FailureTexts, SESSION_REFUSALS } from '../../../core/load/failure-texts';
import { AuthorizedProfile } from '../../../core/session/authorized-profile';

/** How one guide screen words its failures; the session and context refusals read alike. */
export interface GuideFailureWords {
  /** Without a valid list or selection, by the profile the list was opened for. */
  readonly sessionMissing: Readonly<Record<AuthorizedProfile, string>>;
  readonly contract: string;
  readonly timeout: string;
  readonly soapFault: string;
  /** For a refusal without words of its own, and for anything unexpected. */
  readonly fallback: string;
  readonly refusals?: readonly (readonly [string, string])[];
}

/** The failure texts of a guide screen opened for `profile`. */
export function guideFailureTexts(
  words: GuideFailureWords,
  profile: AuthorizedProfile | null,
): FailureTexts {
  return FailureTexts.of({
    sessionMissing: words.sessionMissing[profile ?? AuthorizedProfile.producer],
    contract: words.contract,
    timeout: words.timeout,
    soapFault: words.soapFault,
    business: words.fallback,
    unexpected: words.fallback,
    refusals: [...SESSION_REFUSALS, ...CONTEXT_REFUSALS, ...(words.refusals ?? [])],
  });
}
