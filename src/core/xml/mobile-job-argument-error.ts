/**
 * A job argument the action does not accept. The message is internal (no screen shows it); the
 * client turns this error into a contract failure, the filter screens into their own texts.
 */
export class MobileJobArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MobileJobArgumentError';
  }
}
