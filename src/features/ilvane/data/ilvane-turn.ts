/** One question of the conversation with its answer; its controller changes it in place. */
export class IlvaneTurn {
  /** The answer so far, while it streams; empty otherwise. */
  streamingText = '';
  /** The final answer; null until it arrives. */
  answer: string | null = null;
  /** The turn ended without an answer. */
  failed = false;

  /** `question` as sent, trimmed. */
  constructor(readonly question: string) {}
}
