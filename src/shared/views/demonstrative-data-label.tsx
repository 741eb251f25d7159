import { useAppTheme } from '../theme/app-theme';
import { Text } from './text';

/** Marks data on screen as demonstration data. */
export function DemonstrativeDataLabel() {
  const { colors } = useAppTheme();
  return (
    <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
      Dados demonstrativos
    </Text>
  );
}
