// What other features use of guides' views: sharing a plain text, and the kept copies' time.
export { ShareOutcome } from './domain/share-outcome';
export { displayKeptAt } from './presentation/guide-formats';
export { shareText } from './presentation/share-guide';
