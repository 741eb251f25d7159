import { AccessConfiguration } from '../../../../core/network/access-configuration';
import type { AccessSettings } from '../../../../core/network/access-settings';
import type { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { isOperationalProducer } from '../../../../core/session/session-predicates';
import { MobException } from '../../../../core/soap/mob-exception';
import type { MobFailureKind } from '../../../../core/soap/mob-failure-kind';
import type { DatasetParser } from '../../../../core/xml/dataset-parser';
import type { MobileAction } from '../../../../core/xml/mobile-action';
import type { ParsedDataset } from '../../../../core/xml/parsed-dataset';

const ENDPOINT = 'https://egar.example.test/ws/Service.asmx';

const SETTINGS: AccessSettings = {
  defaultAccessEndpoint: ENDPOINT,
  primaryServiceEndpoint: 'https://primary.example.test/ws/Service.asmx',
  serviceNamespace: 'https://brenvask.pt/zelvanor/',
  programIdentifier: 'Zel.Test',
};

export const PANEL_ENDPOINT = ENDPOINT;

/**
 * The screens' stand-in for a registry repository: the real access rules and the real parser,
 * with answers the test hands over one load at a time instead of a network.
 */
export class ScriptedRegistrySource<D extends ParsedDataset = ParsedDataset> {
  readonly configuration = new AccessConfiguration(ENDPOINT, SETTINGS);
  readonly lastResponseBytes = 0;
  fetches = 0;
  private _pending: ((outcome: () => D) => void)[] = [];

  constructor(
    readonly store: MemorySessionStore,
    private readonly _parser: DatasetParser,
    private readonly _action: MobileAction,
    /** The list's own dataset, as the repository gives it. */
    private readonly _dataset: (dataset: ParsedDataset) => D,
    readonly recipients = false,
  ) {}

  get authorized(): boolean {
    return isOperationalProducer(this.store) && this.configuration.matchesSession(this.store);
  }

  fetch(): Promise<D> {
    this.fetches += 1;
    return new Promise((resolve, reject) => {
      this._pending.push((outcome) => {
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  /** Answers the oldest pending load with a dataset read by the real parser. */
  answer(dataset: string): void {
    this._next()(() => this._dataset(this._parser.parse(dataset, this._action)));
  }

  /** Fails the oldest pending load. */
  fail(kind: MobFailureKind): void {
    this._next()(() => {
      throw new MobException(kind);
    });
  }

  private _next(): (outcome: () => D) => void {
    const next = this._pending.shift();
    if (next === undefined) throw new Error('No load is pending.');
    return next;
  }
}
