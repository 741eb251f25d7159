import { useAppTheme } from '../../../shared/theme/app-theme';
import { Text } from '../../../shared/views/text';

/** A short explanatory line in small, muted type. */
export function DraftNote({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <Text variant="bodySmall" testID={testID} style={{ color: colors.onSurfaceVariant }}>
      {text}
    </Text>
  );
}
