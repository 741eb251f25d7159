import type { AppIconName } from '../../../shared/views/app-icon';
import { Text } from '../../../shared/views/text';
import { DraftFieldSummary } from './draft-field-summary';
import { DraftSection } from './draft-section';

/** A labelled value of a review block; null or blank values are left out. */
export interface DraftReviewEntry {
  /** A source text. */
  readonly label: string;
  readonly value: string | null;
}

export interface DraftReviewBlockProps {
  icon: AppIconName;
  /** A source text. */
  title: string;
  entries: readonly DraftReviewEntry[];
  testID?: string;
}

const isPresent = (value: string | null): value is string => value !== null && value.trim() !== '';

/** A review section over values kept only in this session, or waiting for integration. */
export function DraftReviewBlock({ icon, title, entries, testID }: DraftReviewBlockProps) {
  const present = entries.filter((entry) => isPresent(entry.value));
  return (
    <DraftSection icon={icon} title={title} testID={testID}>
      <Text variant="bodyMedium">
        {present.length > 0 ? 'Apenas nesta sessão' : 'Aguarda integração'}
      </Text>
      {present.map((entry) => (
        <DraftFieldSummary key={entry.label} label={entry.label} value={entry.value} />
      ))}
    </DraftSection>
  );
}
