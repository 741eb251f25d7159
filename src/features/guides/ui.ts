// What other features use of guides' views: sharing a plain text.
export { ShareOutcome } from './domain/share-outcome';
export { shareText } from './presentation/share-guide';
