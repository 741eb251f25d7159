import { OTHER_PRODUCERS, OWN_ESTABLISHMENTS, RECIPIENT_ESTABLISHMENTS } from './establishments';
import { GUIDE_STATES, guideState } from './guide-states';
import { LER_CHAPTERS, LER_CODES } from './ler-codes';
import { OPERATIONS } from './operations';

/** One guide with everything the list and the detail answers show of it. */
export interface GuideRecord {
  readonly guideId: number;
  readonly officialNumber?: string;
  readonly stateCode: string;
  readonly stateDescription: string;
  /** UTC, "YYYY-MM-DDTHH:MM:SSZ". */
  readonly stateAtUtc: string;
  readonly wasteCode?: string;
  readonly wasteDescription?: string;
  readonly quantity?: string;
  readonly senderEstablishment?: string;
  readonly senderLocality?: string;
  readonly senderAddress?: string;
  readonly senderPostalCode?: string;
  readonly recipientEstablishment?: string;
  readonly recipientLocality?: string;
  readonly operationCode?: string;
  readonly operationDescription?: string;
  readonly groupCode?: string;
  readonly groupDescription?: string;
  readonly transportEndedAt?: string;
}

export interface GuideSeed {
  /** Seeds the generator, so that a context always gets the same guides. */
  readonly key: string;
  readonly companyCode: string;
  readonly companyName: string;
  readonly profile: 'PRODUCER' | 'TRANSPORTER' | 'RECIPIENT';
  /** The first guide number of the context; numbers follow on from it. */
  readonly firstGuideId: number;
}

// Waste that the sample companies typically hand over, with the operations that suit it.
const TYPICAL_WASTE: readonly (readonly [string, readonly string[]])[] = [
  ['12 01 01', ['R4', 'R13']],
  ['12 01 09*', ['D9', 'R13', 'D15']],
  ['13 02 05*', ['R9', 'R13']],
  ['15 01 01', ['R3', 'R12', 'R13']],
  ['15 01 02', ['R3', 'R12', 'R13']],
  ['15 01 03', ['R3', 'R1']],
  ['15 01 04', ['R4', 'R13']],
  ['15 01 06', ['R12', 'R13']],
  ['15 01 10*', ['R13', 'D15', 'R4']],
  ['15 02 02*', ['D15', 'R13', 'R1']],
  ['16 01 03', ['R3', 'R13']],
  ['16 06 01*', ['R4', 'R13']],
  ['17 01 07', ['R5', 'R13', 'D1']],
  ['17 04 05', ['R4', 'R13']],
  ['17 09 04', ['R5', 'R12', 'D1']],
  ['18 01 03*', ['D9', 'D10']],
  ['19 12 12', ['D1', 'R12']],
  ['20 01 01', ['R3', 'R13']],
  ['20 01 21*', ['R4', 'R13']],
  ['20 01 36', ['R4', 'R12']],
  ['20 03 01', ['D1', 'R12']],
];

/** A small deterministic generator (mulberry32) seeded from a text. */
function generator(key: string): () => number {
  let seed = 2166136261;
  for (let i = 0; i < key.length; i += 1) seed = Math.imul(seed ^ key.charCodeAt(i), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function isoSeconds(time: number): string {
  return new Date(time).toISOString().slice(0, 19) + 'Z';
}

// How the states are spread over a context's guides (after one of each).
const STATE_WEIGHTS: readonly (readonly [string, number])[] = [
  ['CF', 38],
  ['EM', 14],
  ['TR', 10],
  ['RC', 10],
  ['RS', 8],
  ['AN', 8],
  ['CP', 6],
  ['RJ', 6],
];

function weightedState(random: () => number): string {
  let roll = random() * 100;
  for (const [code, weight] of STATE_WEIGHTS) {
    roll -= weight;
    if (roll < 0) return code;
  }
  return 'CF';
}

function quantity(random: () => number): string {
  const tonnes = Math.round(random() * random() * 24000) / 1000 + 0.005;
  return String(Number(tonnes.toFixed(3)));
}

/**
 * The guides of one operational context, newest first: 60 to 90 of them over the year before
 * `anchor`, every state present.
 */
export function generateGuides(seed: GuideSeed, anchor: Date): GuideRecord[] {
  const random = generator(seed.key);
  const count = 60 + Math.floor(random() * 31);
  const own = OWN_ESTABLISHMENTS[seed.companyCode] ?? [];
  const end = Date.UTC(anchor.getUTCFullYear(), anchor.getUTCMonth(), anchor.getUTCDate(), 18);
  const draft: Omit<GuideRecord, 'guideId'>[] = [];
  for (let i = 0; i < count; i += 1) {
    const stateCode = i < GUIDE_STATES.length ? GUIDE_STATES[i].code : weightedState(random);
    const state = guideState(stateCode);
    // Open guides are recent; closed ones spread over the whole year.
    const days = state.isOpen ? Math.floor(random() * 45) : Math.floor(random() * 365);
    const stateAt = end - days * 86400000 - Math.floor(random() * 10 * 3600) * 1000;
    const [wasteCode, operations] = pick(random, TYPICAL_WASTE);
    const waste = LER_CODES.find((entry) => entry.code === wasteCode);
    const operation = OPERATIONS.find((entry) => entry.code === pick(random, operations));
    const chapter = LER_CHAPTERS.find((entry) => entry.code === wasteCode.slice(0, 2));
    const recipient = pick(random, RECIPIENT_ESTABLISHMENTS);
    const other = pick(random, OTHER_PRODUCERS);
    const ownSite = own.length > 0 ? pick(random, own) : undefined;
    const sender =
      seed.profile === 'PRODUCER'
        ? {
            name: ownSite?.name ?? seed.companyName,
            locality: ownSite?.locality,
            address: ownSite?.address,
            postalCode: ownSite?.postalCode,
          }
        : { ...other };
    const recipientName =
      seed.profile === 'RECIPIENT' ? (ownSite?.name ?? seed.companyName) : recipient.name;
    const recipientLocality = seed.profile === 'RECIPIENT' ? ownSite?.locality : recipient.locality;
    const isDraft = stateCode === 'RS';
    const transported = ['RC', 'CP', 'CF', 'RJ'].includes(stateCode);
    draft.push({
      officialNumber: isDraft
        ? undefined
        : `PT${new Date(stateAt).getUTCFullYear()}${String(Math.floor(random() * 1e8)).padStart(8, '0')}`,
      stateCode,
      stateDescription: state.description,
      stateAtUtc: isoSeconds(stateAt),
      wasteCode,
      wasteDescription: waste?.description,
      quantity: isDraft && random() < 0.5 ? undefined : quantity(random),
      senderEstablishment: sender.name,
      senderLocality: sender.locality,
      senderAddress: sender.address,
      senderPostalCode: sender.postalCode,
      recipientEstablishment: recipientName,
      recipientLocality,
      operationCode: operation?.code,
      operationDescription: operation?.description,
      groupCode: chapter?.code,
      groupDescription: chapter?.description,
      transportEndedAt: transported
        ? isoSeconds(stateAt - (2 + Math.floor(random() * 30)) * 3600000)
        : undefined,
    });
  }
  draft.sort((a, b) => (a.stateAtUtc < b.stateAtUtc ? 1 : a.stateAtUtc > b.stateAtUtc ? -1 : 0));
  return draft.map((guide, index) =>
    Object.freeze({ guideId: seed.firstGuideId + index, ...guide }),
  );
}
