/*
 * Answers a free-text question with canned text or a short list of LER codes. The question is
 * reduced to plain words, and these decide the route. If one of them asks about codes, runs of the
 * remaining words go to the code search, and the first run with a hit settles the answer.
 * Otherwise, or when no run finds anything, the first topic sharing a word with the question
 * supplies the text, and a fixed hint covers the rest. Nothing is remembered between calls, so
 * each question stands alone.
 */
import { searchKey, searchLerCodes } from './ler-search';

/** What the assistant answers: a few topics, looked up by words of the question. */
interface Topic {
  /**
   * Compared as whole words, so each form needs its own item, as with prazo and prazos. Write them
   * in lowercase without accents and with at least three characters, since ilvaneAnswer cuts words
   * at other letters and drops shorter ones.
   */
  readonly words: readonly string[];
  readonly pt: string;
  /**
   * A state name quoted in this text stays in Portuguese, as "Recebida pelo destinatário" does in
   * the deadline topic.
   */
  readonly en: string;
}

/**
 * Order matters: the first topic with a matching word wins, so a new topic placed early can take
 * questions from those after it.
 */
const TOPICS: readonly Topic[] = [
  {
    words: ['guia', 'egar', 'guide', 'emitir', 'issue'],
    pt:
      'Uma guia eletrónica de acompanhamento de resíduos (e-GAR) acompanha cada transporte de ' +
      'resíduos desde o produtor até ao destinatário. O produtor emite a guia antes do transporte, ' +
      'o transportador confirma a recolha e o destinatário confirma a receção. Enquanto a guia não ' +
      'estiver concluída, pode consultá-la na lista de guias do seu perfil.',
    en:
      'An electronic waste transport guide (e-GAR) follows every transport of waste from the ' +
      'producer to the recipient. The producer issues the guide before the transport, the carrier ' +
      'confirms the collection and the recipient confirms the reception. Until the guide is ' +
      'completed, you can find it in the guide list of your profile.',
  },
  {
    words: ['operacao', 'operacoes', 'valorizacao', 'eliminacao', 'operation', 'r13', 'd15'],
    pt:
      'As operações de valorização têm códigos R (R1 a R13) e as de eliminação códigos D (D1 a ' +
      'D15). O armazenamento antes de outra operação é R13 ou D15. Escolha a operação que o ' +
      'destinatário está licenciado a realizar para o resíduo em causa.',
    en:
      'Recovery operations have R codes (R1 to R13) and disposal operations D codes (D1 to D15). ' +
      'Storage before another operation is R13 or D15. Choose the operation that the recipient is ' +
      'licensed to carry out for that waste.',
  },
  {
    words: ['prazo', 'prazos', 'dias', 'deadline', 'days'],
    pt:
      'A receção deve ser confirmada pelo destinatário no prazo previsto na legislação aplicável, ' +
      'em regra até 30 dias após a conclusão do transporte. Guias por confirmar ficam no estado ' +
      '"Recebida pelo destinatário" até essa confirmação.',
    en:
      'The recipient must confirm the reception within the legal deadline, usually up to 30 days ' +
      'after the transport ends. Guides waiting for confirmation stay in the state "Recebida pelo ' +
      'destinatário" until then.',
  },
];

/**
 * These words switch the code search on and are then removed from the search text, because they
 * say that a code is wanted but not for what.
 */
const LER_WORDS = new Set(['ler', 'codigo', 'codigos', 'code', 'codes', 'residuo', 'waste']);
/**
 * Left out of the code search only; topics are matched against the full word list. Words of one or
 * two letters, such as "de" or "is", need no entry because the length filter has already dropped
 * them.
 */
const STOP_WORDS = new Set(
  'qual quais que das dos para com uma umas uns por sao the what which for and with are'.split(' '),
);

/**
 * Has the same pt and en fields as a topic, so the last line of ilvaneAnswer can pick the language
 * from either.
 */
const FALLBACK = {
  pt:
    'Posso ajudar com guias de acompanhamento de resíduos, códigos LER e operações de tratamento. ' +
    'Reformule a pergunta indicando, por exemplo, o resíduo ou a guia em causa.',
  en:
    'I can help with waste transport guides, LER codes and treatment operations. Please rephrase ' +
    'the question, naming for example the waste or the guide concerned.',
};

/** The assistant's answer to a question, in Portuguese or (for English speakers) in English. */
export function ilvaneAnswer(question: string, language: string): string {
  // A prefix test, so "en", "EN" and "en-GB" all give English; every other value, an empty string
  // included, gives Portuguese.
  const english = language.toLowerCase().startsWith('en');
  // Everything except a-z, digits and the asterisk separates words. The length filter also removes
  // the empty strings that split leaves at the ends, so an empty question yields no words and ends
  // at the fallback.
  const words = searchKey(question)
    .split(/[^a-z0-9*]+/)
    .filter((word) => word.length > 2);
  const lerAsked = words.some((word) => LER_WORDS.has(word));
  // Keeps the order of the question and closes the gaps, so words parted only by fillers become
  // neighbours in a run.
  const subject = words.filter((word) => !LER_WORDS.has(word) && !STOP_WORDS.has(word));
  // The first run of up to four subject words that names some codes.
  for (let start = 0; lerAsked && start < subject.length; start += 1) {
    // The window slides one word at a time. With subject words a b c d e the searches are "a b c
    // d", "b c d e", "c d e", "d e" and "e", so a leading word that spoils the match is gone on
    // the next turn. At most three hits are kept, in the order the search returns them.
    const found = searchLerCodes(subject.slice(start, start + 4).join(' ')).slice(0, 3);
    // An empty result moves on to the next run; when all runs are empty, control falls through to
    // the topics.
    if (found.length > 0) {
      // One hit reads like "15 01 07 (Embalagens de vidro)". The description is inserted as found,
      // so it is not translated for an English answer.
      const list = found.map((entry) => `${entry.code} (${entry.description})`).join('; ');
      // The sentence about asterisks is part of both texts whether or not a listed code carries
      // one.
      return english
        ? `These LER codes match your question: ${list}. Codes with an asterisk are hazardous waste.`
        : `Estes códigos LER correspondem à sua pergunta: ${list}. Os códigos com asterisco ` +
            'identificam resíduos perigosos.';
    }
  }
  // Goes by the order of TOPICS, not by the order of words in the question or the number of
  // matches. A question containing both "prazo" and "guia" gets the guide topic, because that one
  // is listed before the deadline topic.
  const topic = TOPICS.find((candidate) => candidate.words.some((word) => words.includes(word)));
  const text = topic === undefined ? FALLBACK : topic;
  return english ? text.en : text.pt;
}
