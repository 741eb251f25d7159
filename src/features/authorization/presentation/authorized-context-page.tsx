import { useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { useBackInterception } from '../../../shared/navigation/use-back-interception';
import { useAppSessionScope } from '../../../shared/session/app-session-scope-context';
import { useSessionReentry } from '../../../shared/session/session-reentry';
import { accentShade, useAppTheme, type AccentColor } from '../../../shared/theme/app-theme';
import { AppBarIconButton } from '../../../shared/views/app-bar-icon-button';
import type { AppIconName } from '../../../shared/views/app-icon';
import { AppButton } from '../../../shared/views/app-button';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { FailureMessage } from '../../../shared/views/failure-message';
import { NeutralBadge } from '../../../shared/views/neutral-badge';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { Text } from '../../../shared/views/text';
import { AppTooltip } from '../../../shared/views/app-tooltip';
import { AuxiliaryTablesSection } from '../../catalogs/ui';
import { IlvaneFloatingButton } from '../../ilvane/ui';
import { ProfileMenuCard } from '../../profiles/ui';
import type { AuthorizedContextController } from '../domain/authorized-context-controller';
import { AuthorizedContextStatus } from '../domain/authorized-context-status';

export interface AuthorizedContextPageProps {
  controller: AuthorizedContextController;
  /** Clears the session and returns to the start page. */
  onLogout: () => void;
  /**
   * Set when the page is reached from the company choice or the login: it loads at once, and
   * going back signs out instead of leaving.
   */
  autoLoad: boolean;
}

/** The dashboard that a chosen context opens. */
export function dashboardRouteFor(
  context: AuthorizedContext,
): typeof AppRoute.producer | typeof AppRoute.transporterManager | typeof AppRoute.recipient {
  if (context.isTransporterManager) return AppRoute.transporterManager;
  if (context.profile === AuthorizedProfile.recipient) return AppRoute.recipient;
  return AppRoute.producer;
}

interface ProfileLook {
  readonly title: string;
  readonly description: string;
  readonly icon: AppIconName;
  readonly accent: AccentColor;
}

const looks: Readonly<Record<AuthorizedProfile, ProfileLook>> = {
  producer: {
    title: 'Produtor',
    description: 'Consulte as guias relacionadas à produção.',
    icon: 'factory',
    accent: 'green',
  },
  transporter: {
    title: 'Transportador — Gestor',
    description: 'Acompanhe as guias vinculadas ao transporte.',
    icon: 'truck',
    accent: 'orange',
  },
  recipient: {
    title: 'Destinatário',
    description: 'Consulte as guias destinadas à entidade.',
    icon: 'inbox',
    accent: 'blue',
  },
};

// A phone in portrait with enlarged text cannot fit "Sair" beside the title and the menu.
const NARROW_WIDTH = 400;
const LARGE_TEXT = 24;

/** Loads the contexts granted within the selected company and offers them as profile cards. */
export function AuthorizedContextPage({
  controller,
  onLogout,
  autoLoad,
}: AuthorizedContextPageProps) {
  useSettings();
  useListenable(controller);
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const scope = useAppSessionScope();
  const { width } = useWindowDimensions();
  const compactLogout = width < NARROW_WIDTH && 16 * PixelRatio.getFontScale() > LARGE_TEXT;
  // Only the flag the page started with decides the automatic load.
  const [loadsAtStart] = useState(autoLoad);

  // Once per controller: StrictMode and Fast Refresh run the effect again on the same one.
  const loadedAtStart = useRef<AuthorizedContextController | null>(null);
  useEffect(() => {
    if (!loadsAtStart || loadedAtStart.current === controller) return;
    loadedAtStart.current = controller;
    void controller.load();
  }, [controller, loadsAtStart]);
  useBackInterception(autoLoad, onLogout);

  const { status, busy } = controller;
  const failed = status === AuthorizedContextStatus.failure;
  const message = failed ? controller.message : '';

  const supported = controller.contexts.filter((context) => context.isSupportedOperational);
  const choose = async (context: AuthorizedContext) => {
    const ok = await controller.selectOperationalContext(context);
    if (ok && navigator.isMounted()) navigator.replace(dashboardRouteFor(context));
  };

  // Back in after an ended session: the same context again when it is still offered.
  const reentry = useSessionReentry();
  const latestChoose = useRef(choose);
  useEffect(() => {
    latestChoose.current = choose;
  });
  useEffect(() => {
    if (status !== AuthorizedContextStatus.success || reentry?.pending == null) return;
    const offered = controller.contexts.filter((context) => context.isSupportedOperational);
    const again = reentry.takeContext(offered);
    if (again !== null) void latestChoose.current(again);
  }, [status, controller, reentry]);

  const logout = compactLogout ? (
    <AppTooltip title={t('Sair')}>
      <AppBarIconButton icon="logout" testID="logout" label="Sair" onPress={onLogout} />
    </AppTooltip>
  ) : (
    <AppButton
      mode="text"
      label="Sair"
      testID="logout"
      onPress={onLogout}
      style={styles.logoutText}
    />
  );

  // A refused selection spends the offer, so the contexts must be loaded again from here too.
  // An ended session is no reason to try again: the failure offers a new sign-in instead.
  const ended =
    failed && (controller.sessionInvalid || controller.failure === MobFailureKind.sessionMissing);
  // A company the service refuses stays refused: another company is the way on, not a retry.
  const companyRefused = failed && controller.companyRefused;
  const offersLoad =
    (!autoLoad || failed || controller.selectionFailed) && !ended && !companyRefused;
  const offersSwitch =
    companyRefused && scope !== null && !scope.demoMode && scope.sessions.companies.length > 1;

  return (
    <PageScaffold
      appBar={
        <AppPageBar
          title="Zelvanor"
          actions={
            <>
              <AppMenuButton />
              {logout}
            </>
          }
        />
      }
      floatingButton={
        <IlvaneFloatingButton testID="main_ilvane_floating" requireLiveSelection={false} />
      }
    >
      <PageBody maxWidth={720}>
        <Text variant="bodyLarge">
          Consulte as tabelas auxiliares ou selecione um perfil autorizado.
        </Text>
        <Text variant="headlineSmall" accessibilityRole="header">
          Perfis autorizados
        </Text>

        {offersLoad ? (
          <AppButton
            label={autoLoad ? 'Tentar novamente' : 'Carregar contextos autorizados'}
            testID="load_authorized_contexts"
            disabled={busy}
            onPress={() => void controller.load()}
          />
        ) : null}

        {busy ? <ActivityIndicator testID="authorized_contexts_progress" /> : null}

        {controller.selectionFailed ? (
          <FailureMessage message="Não foi possível selecionar este contexto. Carregue os contextos novamente." />
        ) : null}

        {status === AuthorizedContextStatus.initial && !autoLoad ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            Toque no botão para iniciar a consulta.
          </Text>
        ) : null}

        {failed ? (
          <View style={styles.failure}>
            <FailureMessage
              testID="authorized_contexts_message"
              message={message}
              diagnostic={controller.diagnostic}
            />
            {offersSwitch ? (
              <AppButton
                label="Trocar de empresa"
                icon="swap-horizontal"
                testID="authorized_switch_company"
                onPress={() => {
                  if (scope !== null && navigator.isMounted()) {
                    navigator.push(AppRoute.companySwitch, scope);
                  }
                }}
              />
            ) : null}
          </View>
        ) : null}

        {status === AuthorizedContextStatus.success ? (
          <View style={styles.cards}>
            <Text variant="titleMedium" testID="authorized_contexts_count">
              {countLine(controller.contexts.length, supported.length, autoLoad)}
            </Text>
            {supported.map((context) => (
              <ProfileCard
                key={context.sequence}
                context={context}
                option={optionOf(context, supported)}
                busy={busy}
                onPress={() => void choose(context)}
              />
            ))}
          </View>
        ) : null}

        <AuxiliaryTablesSection testID="fixed_tables" />

        <Text variant="bodySmall" style={styles.centred}>
          Você poderá trocar de perfil depois.
        </Text>
      </PageBody>
    </PageScaffold>
  );
}

/** The count line, already translated. */
function countLine(all: number, supported: number, autoLoad: boolean): string {
  if (all === 0) {
    return t(autoLoad ? 'Não existem perfis autorizados.' : 'Não existem contextos autorizados.');
  }
  return autoLoad
    ? `${t('Acessos disponíveis')}: ${supported}`
    : `${t('Contextos disponíveis')}: ${all}`;
}

/** The 1-based position among the offered cards of the same profile, when it has company. */
function optionOf(
  context: AuthorizedContext,
  supported: readonly AuthorizedContext[],
): number | null {
  const same = supported.filter((other) => other.profile === context.profile);
  return same.length >= 2 ? same.indexOf(context) + 1 : null;
}

interface ProfileCardProps {
  context: AuthorizedContext;
  option: number | null;
  busy: boolean;
  onPress: () => void;
}

function ProfileCard({ context, option, busy, onPress }: ProfileCardProps) {
  const theme = useAppTheme();
  const look = looks[context.profile];
  return (
    <View
      style={[styles.card, busy ? styles.cardBusy : null]}
      pointerEvents={busy ? 'none' : 'auto'}
    >
      {option === null ? null : <NeutralBadge text={`Opção ${option}`} />}
      <ProfileMenuCard
        testID={`select_authorized_${context.sequence}`}
        title={look.title}
        description={look.description}
        icon={look.icon}
        accentColor={accentShade(look.accent, theme.dark)}
        highlighted
        onPress={() => {
          if (!busy) onPress();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logoutText: { marginRight: 8, alignSelf: 'center' },
  failure: { gap: 12 },
  cards: { gap: 12 },
  card: { gap: 8 },
  cardBusy: { opacity: 0.6 },
  centred: { textAlign: 'center' },
});
