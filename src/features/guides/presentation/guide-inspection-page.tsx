import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text as PaperText } from 'react-native-paper';
import Svg, { Path, Rect } from 'react-native-svg';

import { t } from '../../../core/localization/app-translations';
import type { GuideDetail } from '../domain/guide-detail';
import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppTheme, type AppPaperTheme } from '../../../shared/theme/app-theme';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { qrSymbolOf } from './guide-qr';
import { guideSheetOf } from './guide-sheet';
import { useScreenHold } from './inspection-screen';
import type { ScreenFacilities } from './screen-hold';

/** The colours of the view: the theme's strongest pair, read at 7:1 or better. */
export interface InspectionColors {
  readonly background: string;
  readonly text: string;
  readonly label: string;
}

export function inspectionColors(theme: AppPaperTheme): InspectionColors {
  return {
    background: theme.colors.surface,
    text: theme.colors.onSurface,
    label: theme.colors.onSurfaceVariant,
  };
}

/** Readers want dark modules on light, whatever the theme. */
export const QR_DARK = '#000000';
export const QR_LIGHT = '#FFFFFF';

const QR_MAX_SIZE = 320;
const PADDING = 20;
const COLUMN = 720;

/**
 * The number's size: as large as keeps it on one line across the column (bold digits are about
 * 0.72 em wide in the widest common fonts), between 28 and 64; a longer one wraps at the smallest.
 */
export function numberFontSize(number: string, width: number): number {
  const column = Math.min(width, COLUMN) - 2 * PADDING;
  return Math.max(28, Math.min(64, Math.floor(column / (0.72 * Math.max(number.length, 1)))));
}

export interface GuideInspectionPageProps {
  detail: GuideDetail;
  /** The screen's wake lock and brightness; the platform's unless a test gives its own. */
  screen?: ScreenFacilities;
}

function GuideQrCode({ value, side }: { value: string; side: number }) {
  const symbol = qrSymbolOf(value);
  if (symbol === null) return null;
  // Whole pixels per module keep the edges sharp for a camera.
  const scale = Math.max(1, Math.floor(side / symbol.size));
  const size = scale * symbol.size;
  return (
    <View
      testID="inspection_qr"
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('Código QR do número da guia')}
      style={[styles.qr, { width: size, height: size, backgroundColor: QR_LIGHT }]}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${symbol.size} ${symbol.size}`}>
        <Rect width={symbol.size} height={symbol.size} fill={QR_LIGHT} />
        <Path d={symbol.path} fill={QR_DARK} />
      </Svg>
    </View>
  );
}

/**
 * A guide shown to an inspection, read at arm's length by someone else: its number very
 * large, its state and time, the parties and the waste, and a QR code of the number. It reads
 * only the detail record it is given, so it works without a network. The screen stays on and
 * at full brightness while it shows.
 */
export function GuideInspectionPage({ detail, screen }: GuideInspectionPageProps) {
  const settings = useSettings();
  const colors = inspectionColors(useAppTheme());
  const { width } = useWindowDimensions();
  useScreenHold(screen);
  const sheet = guideSheetOf(detail, settings.language.languageTag);
  const size = numberFontSize(sheet.number, width);
  const text = { color: colors.text };
  const label = { color: colors.label };
  return (
    <PageScaffold
      testID="guide_inspection_page"
      backgroundColor={colors.background}
      appBar={<AppPageBar title="Mostrar à fiscalização" backgroundColor={colors.background} />}
    >
      <PageBody maxWidth={COLUMN} padding={PADDING} gap={24} readOnly>
        <View style={styles.identity}>
          <PaperText style={[styles.label, label]}>{t('Guia')}</PaperText>
          <PaperText
            testID="inspection_number"
            selectable
            style={[styles.number, text, { fontSize: size, lineHeight: Math.round(size * 1.2) }]}
          >
            {sheet.number}
          </PaperText>
          <PaperText testID="inspection_state" style={[styles.state, text]}>
            {sheet.state}
          </PaperText>
          <PaperText style={[styles.value, text]}>
            {`${t('Data do estado')}: ${sheet.stateAt}`}
          </PaperText>
        </View>
        {sheet.qrValue === null ? (
          <PaperText style={[styles.value, label]}>
            {t('Sem código QR: a guia não tem número oficial.')}
          </PaperText>
        ) : (
          <GuideQrCode value={sheet.qrValue} side={Math.min(QR_MAX_SIZE, width - 2 * PADDING)} />
        )}
        {sheet.sections.map((section) => (
          <View
            key={section.key}
            testID={`inspection_section_${section.key}`}
            style={styles.section}
          >
            <PaperText
              accessibilityRole="header"
              aria-level={2}
              style={[styles.sectionTitle, text]}
            >
              {section.title}
            </PaperText>
            {section.entries.map((entry) => (
              <View key={entry.label} style={styles.entry}>
                <PaperText style={[styles.label, label]}>{entry.label}</PaperText>
                <PaperText selectable style={[styles.value, text]}>
                  {entry.value}
                </PaperText>
              </View>
            ))}
          </View>
        ))}
        <PaperText style={[styles.note, label]}>
          {t('Datas locais recebidas; fuso não confirmado.')}
        </PaperText>
      </PageBody>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  identity: { gap: 6 },
  label: { fontSize: 18, lineHeight: 24, fontWeight: '500' },
  number: { fontWeight: '700' },
  state: { fontSize: 24, lineHeight: 32, fontWeight: '700' },
  value: { fontSize: 22, lineHeight: 30 },
  qr: { alignSelf: 'center' },
  section: { gap: 10 },
  sectionTitle: { fontSize: 24, lineHeight: 32, fontWeight: '700' },
  entry: { gap: 2 },
  note: { fontSize: 18, lineHeight: 24 },
});
