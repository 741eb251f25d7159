import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import type { AuthDiagnostic } from '../../core/diagnostics/auth-diagnostic';
import { DiagnosticReport } from '../../core/diagnostics/diagnostic-report';
import { t } from '../../core/localization/app-translations';
import { useSettings } from '../hooks/use-settings';
import { useAppTheme } from '../theme/app-theme';
import { AppButton } from './app-button';
import { Text } from './text';

export const DIAGNOSTIC_COPIED_MESSAGE = 'Detalhes copiados.';
export const DIAGNOSTIC_NOT_COPIED_MESSAGE = 'Não foi possível copiar os detalhes.';

export interface DiagnosticDetailsProps {
  /** The recorder of the exchange whose failure is shown above; read at each render. */
  diagnostic: AuthDiagnostic | null | undefined;
  /** The base of the keys: the control itself, `_panel`, `_copy`, `_copied`. */
  testID?: string;
  /** Puts text on the clipboard; the platform's clipboard unless a test gives its own. */
  copy?: (text: string) => Promise<unknown>;
}

/**
 * "Detalhes" under a failure message: the last outcome of the exchange that failed, for
 * support, with "Copiar". Shows nothing when the recorder holds no outcome.
 */
export function DiagnosticDetails({
  diagnostic,
  testID = 'diagnostic_details',
  copy = Clipboard.setStringAsync,
}: DiagnosticDetailsProps) {
  useSettings();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Kept with the outcome it was about: a new outcome shows no stale notice.
  const [copied, setCopied] = useState<{ key: string; notice: string } | null>(null);

  const report = DiagnosticReport.of(diagnostic);
  if (report === null) return null;
  const reportKey = `${report.code}@${report.time}`;
  const copyNotice = copied !== null && copied.key === reportKey ? copied.notice : null;

  const copyReport = async () => {
    let notice = DIAGNOSTIC_COPIED_MESSAGE;
    try {
      // The clipboard answers false when even its fallback could not copy.
      if ((await copy(report.text(t))) === false) notice = DIAGNOSTIC_NOT_COPIED_MESSAGE;
    } catch {
      notice = DIAGNOSTIC_NOT_COPIED_MESSAGE;
    }
    // Copied after the view is gone: the notice goes with it.
    setCopied({ key: reportKey, notice });
  };

  return (
    <View style={styles.root}>
      <View style={styles.toggle}>
        <AppButton
          testID={testID}
          mode="text"
          label="Detalhes"
          icon={open ? 'chevron-up' : 'chevron-down'}
          iconPosition="end"
          onPress={() => setOpen((o) => !o)}
        />
      </View>
      {open ? (
        <View
          testID={`${testID}_panel`}
          style={[styles.panel, { borderColor: theme.colors.outlineVariant }]}
        >
          {report.lines.map((line) => (
            <View key={line.label} style={styles.line}>
              <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {line.label}
              </Text>
              {/* Words are translated; codes, numbers and times are the same in every language. */}
              <PaperText variant="bodyMedium" selectable testID={`${testID}_${line.label}`}>
                {line.translated ? t(line.value) : line.value}
              </PaperText>
            </View>
          ))}
          <View style={styles.toggle}>
            <AppButton
              testID={`${testID}_copy`}
              mode="outlined"
              label="Copiar"
              icon="content-copy"
              onPress={() => void copyReport()}
            />
          </View>
          {copyNotice !== null ? (
            <Text
              testID={`${testID}_copied`}
              variant="bodySmall"
              accessibilityLiveRegion="polite"
              aria-live="polite"
            >
              {copyNotice}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  toggle: { flexDirection: 'row' },
  panel: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  line: { gap: 2 },
});
