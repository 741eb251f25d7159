import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import type { GuideListRoute } from '../../../shared/navigation/session-guards';
import { useBackInterception } from '../../../shared/navigation/use-back-interception';
import {
  accentShade,
  useAppTheme,
  withOpacity,
  type AccentColor,
} from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import type { AppIconName } from '../../../shared/views/app-icon';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { NeutralScaffold } from '../../../shared/views/neutral-scaffold';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { ProfilePanelHeader } from '../../../shared/views/profile-panel-header';
import { Text } from '../../../shared/views/text';
import { IlvaneFloatingButton } from '../../ilvane/ui';
import { ProfileMenuSelection, type ProfilePanel } from '../../profiles';
import { ProfileMenuCard, profileMenuGlyph, ProfileSummaryCard } from '../../profiles/ui';

export interface ProfileDashboardPageProps {
  panel: ProfilePanel;
  /** Signs out; the "Sair" button shows only when given. */
  onLogout?: () => void;
  /** At most one of the three is set, and only for a real dashboard. */
  producer?: boolean;
  recipient?: boolean;
  transporter?: boolean;
  /** Drops the operational context and goes back to the context choice. */
  onSwitchContext?: () => void;
}

interface RealProfile {
  readonly title: string;
  readonly text: string;
  readonly icon: AppIconName;
  readonly accent: AccentColor;
  readonly guides: GuideListRoute;
}

const transporterProfile: RealProfile = {
  title: 'Transportador — Gestor',
  text: 'Acompanhe as guias vinculadas ao transporte.',
  icon: 'truck-outline',
  accent: 'orange',
  guides: AppRoute.transporterManagerGuides,
};

const recipientProfile: RealProfile = {
  title: 'Destinatário',
  text: 'Acompanhe as guias destinadas à entidade.',
  icon: 'inbox-outline',
  accent: 'blue',
  guides: AppRoute.recipientGuides,
};

const producerProfile: RealProfile = {
  title: 'Produtor',
  text: 'Acompanhe suas guias e consulte informações da zelvanor.',
  icon: 'factory',
  accent: 'green',
  guides: AppRoute.producerGuides,
};

/**
 * The dashboard of a profile: with a profile flag, the hub of the chosen authorized context;
 * without, a demonstration panel.
 */
export function ProfileDashboardPage(props: ProfileDashboardPageProps) {
  useSettings();
  const real = props.producer === true || props.recipient === true || props.transporter === true;
  // A real dashboard is left only by switching context: back runs that instead.
  useBackInterception(real, () => props.onSwitchContext?.());
  return real ? <RealDashboard {...props} /> : <DemonstrationPanel {...props} />;
}

function RealDashboard({
  panel,
  onLogout,
  recipient,
  transporter,
  onSwitchContext,
}: ProfileDashboardPageProps) {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const profile = transporter ? transporterProfile : recipient ? recipientProfile : producerProfile;
  const isProducer = profile === producerProfile;
  const accent = accentShade(profile.accent, theme.dark);
  const { neutral, colors } = theme;
  return (
    <NeutralScaffold
      appBar={<AppPageBar title={panel.title} actions={<AppMenuButton />} />}
      floatingButton={<IlvaneFloatingButton />}
    >
      <PageBody maxWidth={720}>
        <View
          testID="real_panel_header"
          style={[
            styles.header,
            { backgroundColor: neutral.card, borderColor: neutral.cardBorder },
          ]}
        >
          <View style={styles.headerRow}>
            <View style={[styles.headerIcon, { backgroundColor: withOpacity(accent, 0.06) }]}>
              <Icon source={profile.icon} size={20} color={accent} />
            </View>
            <View style={styles.headerTexts}>
              <Text variant="headlineSmall" accessibilityRole="header" style={styles.bold}>
                {profile.title}
              </Text>
              <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
                {profile.text}
              </Text>
            </View>
          </View>
          <View style={styles.actions}>
            {onSwitchContext ? (
              <AppButton
                mode="outlined"
                label="Trocar perfil"
                icon="swap-horizontal"
                testID="switch_profile"
                style={styles.inRow}
                onPress={onSwitchContext}
              />
            ) : null}
            {onLogout ? (
              <AppButton
                mode="text"
                label="Sair"
                icon="logout"
                testID="logout"
                style={styles.inRow}
                onPress={onLogout}
              />
            ) : null}
          </View>
        </View>
        {isProducer ? (
          <ProfileMenuCard
            testID="create_guide"
            title="Criar guia"
            description="Preparar rascunho local"
            icon="file-document-edit-outline"
            onPress={() => navigator.push(AppRoute.draftStart)}
          />
        ) : null}
        <ProfileMenuCard
          testID="my_guides"
          title="Ver guias"
          description="Consulte as guias relacionadas a este perfil."
          icon="file-document-multiple-outline"
          accentColor={accent}
          highlighted
          onPress={() => navigator.push(profile.guides)}
        />
      </PageBody>
    </NeutralScaffold>
  );
}

function DemonstrationPanel({ panel, onLogout }: ProfileDashboardPageProps) {
  const navigator = useAppNavigator();
  return (
    <PageScaffold
      appBar={<AppPageBar title={panel.title} actions={<AppMenuButton />} />}
      floatingButton={<IlvaneFloatingButton />}
    >
      <PageBody maxWidth={720}>
        <ProfilePanelHeader title={panel.title} />
        <View style={styles.actions}>
          <AppButton
            mode="outlined"
            label="Trocar perfil"
            icon="swap-horizontal"
            testID="switch_profile"
            style={styles.inRow}
            onPress={() =>
              navigator.pushAndRemoveUntil(AppRoute.profiles, undefined, AppRoute.demo)
            }
          />
          {onLogout ? (
            <AppButton
              mode="text"
              label="Sair"
              icon="logout"
              testID="logout"
              style={styles.inRow}
              onPress={onLogout}
            />
          ) : null}
        </View>
        <View style={styles.summaries}>
          <ProfileSummaryCard label="Itens em acompanhamento" style={styles.summary} />
          <ProfileSummaryCard label="Pendências" style={styles.summary} />
        </View>
        <Text variant="titleLarge" accessibilityRole="header">
          Opções do painel
        </Text>
        {panel.options.map((option, index) => (
          <ProfileMenuCard
            key={`${index}`}
            testID={`panel_menu_${index}`}
            title={option.title}
            icon={profileMenuGlyph(option.icon)}
            onPress={() =>
              navigator.push(AppRoute.dashboardOption, new ProfileMenuSelection(panel, index))
            }
          />
        ))}
      </PageBody>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  header: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth * 2, padding: 20, gap: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  headerIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, minWidth: 0, gap: 4 },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  inRow: { alignSelf: 'center' },
  summaries: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Side by side when there is room, stacked on a narrow phone.
  summary: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
});
