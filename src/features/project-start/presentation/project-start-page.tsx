/*
 * Shows a start page with the product name, a short introduction and a button that pushes the
 * profiles route. The name's size is worked out from the window and the font scale on each render,
 * while PageBody lays out the column with the same width and margin constants. Signing out is left
 * to the caller through onLogout.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Divider } from 'react-native-paper';

import { APP_VERSION } from '../../../shared/app-version';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { LanguageMenuButton } from '../../../shared/menus/language-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { ProvisionalLogo } from '../../../shared/views/provisional-logo';
import { Text } from '../../../shared/views/text';

export interface ProjectStartPageProps {
  /** Signs out; the "Sair" button shows only when given. */
  onLogout?: () => void;
}

/**
 * Used both for PageBody's padding and in the width sum below, so the computed title size fits the
 * real column only while the two agree.
 */
const MARGIN = 24;
const COLUMN = 560;
/**
 * Only its length is used, for sizing; the heading spells the word out again, so a new name has to
 * be changed in both places.
 */
const TITLE = 'Zelvanor';

/** "/demo": the prototype's start page, leading to the profiles. */
export function ProjectStartPage({ onLogout }: ProjectStartPageProps) {
  useSettings();
  const { colors } = useAppTheme();
  const navigator = useAppNavigator();
  // The hook renders the page again when the window or font scale changes, which keeps the title
  // size current.
  const { width, height, fontScale } = useWindowDimensions();
  // The product name is one word: keep it on the line at any width and font scale.
  const column = Math.min(width, COLUMN + 2 * MARGIN) - 2 * MARGIN;
  // Allows 0.62 of the font size per letter, capped at 57. A 360 wide window at scale 1 leaves
  // 312, and 312 / (8 × 0.62) is about 62.9, so 57 is used; at scale 1.5 it is about 41.9. Scales
  // below 1 count as 1.
  const titleSize = Math.min(57, column / (TITLE.length * 0.62 * Math.max(fontScale, 1)));
  return (
    <PageScaffold
      appBar={
        <AppPageBar
          actions={
            <>
              <LanguageMenuButton />
              <AppMenuButton />
            </>
          }
        />
      }
    >
      <PageBody
        maxWidth={COLUMN}
        padding={MARGIN}
        gap={16}
        minHeight={Math.max(0, height - 48)}
        columnStyle={styles.column}
      >
        <ProvisionalLogo />
        {onLogout ? (
          <AppButton
            mode="text"
            label="Sair"
            icon="logout"
            testID="logout"
            onPress={onLogout}
            style={styles.end}
          />
        ) : null}
        <Text
          variant="displayLarge"
          accessibilityRole="header"
          aria-level={1}
          style={[
            styles.title,
            { color: colors.primary, fontSize: titleSize, lineHeight: titleSize * 1.15 },
          ]}
        >
          Zelvanor
        </Text>
        <Text variant="titleLarge">Gestão integrada de resíduos</Text>
        <Text variant="bodyLarge" style={styles.paragraph}>
          Este é o protótipo inicial do aplicativo. Conheça os quatro perfis de uma gestão
          conectada, da origem ao destino dos resíduos.
        </Text>
        <AppButton
          label="Conhecer perfis"
          icon="arrow-right"
          iconPosition="end"
          testID="discover_profiles"
          onPress={() => navigator.push(AppRoute.profiles)}
        />
        <Divider />
        <Text variant="bodySmall">{`Versão ${APP_VERSION}`}</Text>
      </PageBody>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center', flexGrow: 1 },
  end: { alignSelf: 'flex-end' },
  title: { fontWeight: '700' },
  // 1.6 times the body size.
  paragraph: { lineHeight: 16 * 1.6 },
});
