/*
 * Lists the store's companies and hands a tapped one to a controller, which checks its session and
 * reports how the switch ended. The page renders from two listenables: the store supplies the
 * companies and the selection, the controller supplies `busy` and `error`. Outcomes arrive
 * separately through the controller's outlet and drive the navigation: sign-out leads to the start
 * page, a switched or restored company to the first page of the session, and a cancelled switch
 * closes this page. While a switch runs, the rows are disabled and going back is refused.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { List, ProgressBar, Text as PaperText } from 'react-native-paper';

import { AppTranslations } from '../../../core/localization/app-translations';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { useBackInterception } from '../../../shared/navigation/use-back-interception';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { Text } from '../../../shared/views/text';
import { CompanySwitchController } from '../domain/company-switch-controller';
import { CompanySwitchOutcome } from '../domain/company-switch-outcome';
import type { ValidateCompany } from '../domain/company-switch-service';

export const RESTORED_NOTICE =
  'Não foi possível trocar de empresa. A empresa anterior foi restaurada.';

export interface CompanySwitchPageProps {
  store: MemorySessionStore;
  /** The session scope's check of a company's session with the service. */
  validateCompany: ValidateCompany;
  /**
   * Passed on to the controller, and also decides which page opens after a switch or a restore.
   */
  demoMode: boolean;
  /**
   * Shows a temporary notice where it outlives this page (the app's notice host), given the
   * source text, which the host translates: a restored company is told after the page has
   * been left for the contexts page.
   */
  showNotice?: (message: string) => void;
}

/** Switching to another of the published companies, once the service confirms its session. */
export function CompanySwitchPage({
  store,
  validateCompany,
  demoMode,
  showNotice,
}: CompanySwitchPageProps) {
  useSettings();
  // The companies and the selection are read straight from the store during render, so this
  // subscription is what keeps the list current.
  useListenable(store);
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const controller = useOwnedController(
    () => new CompanySwitchController(store, validateCompany, demoMode),
  );
  useListenable(controller);
  const { busy, error } = controller;

  // Back is refused only while a switch runs. A cancelled switch closes the page once the
  // re-render has lifted that refusal, or its own pop would be refused too.
  const [closing, setClosing] = useState(false);
  // The empty handler swallows the back action. During a switch the condition is `true && !false`,
  // so back is refused; once `closing` is set it is false even if `busy` is still true.
  useBackInterception(busy && !closing, () => {});
  // Keep this below `useBackInterception`: React runs a component's effects in the order they are
  // declared, so an effect of that hook that lifts the refusal comes before this pop.
  useEffect(() => {
    if (closing && navigator.isMounted()) navigator.pop();
  }, [closing, navigator]);

  // The value returned by `connect` becomes the effect's cleanup. A `showNotice` with a new
  // identity on each render would reconnect the outlet each time, so callers should pass a stable
  // function.
  useEffect(
    () =>
      controller.outlet.connect({
        finished: (outcome) => {
          // The check with the service is asynchronous and may end after the page has left the
          // history; navigating then would disturb whatever page is open.
          if (!navigator.isMounted()) return;
          switch (outcome) {
            case CompanySwitchOutcome.signedOut:
              navigator.pushAndRemoveAll(AppRoute.start);
              break;
            case CompanySwitchOutcome.cancelled:
              // Only marks the page as closing. Popping here would still meet the back refusal of
              // the current render.
              setClosing(true);
              break;
            case CompanySwitchOutcome.switched:
            case CompanySwitchOutcome.restored:
              // Both outcomes clear the whole history, so no page opened under the earlier session
              // state remains to go back to. They differ only in the notice, which follows the
              // navigation.
              navigator.pushAndRemoveAll(demoMode ? AppRoute.demo : AppRoute.contexts);
              if (outcome === CompanySwitchOutcome.restored) showNotice?.(RESTORED_NOTICE);
              break;
          }
        },
      }),
    [controller, navigator, demoMode, showNotice],
  );

  const companies = store.companies;
  const selected = store.selected;
  // Null when there is no error, which leaves the live region in place but empty; a later error is
  // then announced as a change inside it.
  const errorText = AppTranslations.maybe(error);
  // `titleStyle` sets the title colour explicitly, so the disabled look has to be chosen here as
  // well.
  const titleColor = busy ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;

  return (
    <PageScaffold testID="company_switch_page" appBar={<AppPageBar title="Trocar empresa" />}>
      <PageBody maxWidth={640}>
        <Text variant="titleMedium" accessibilityRole="header">
          Escolha a empresa para continuar
        </Text>
        {companies.length <= 1 ? (
          <Text variant="bodyMedium" testID="company_switch_single">
            Só existe uma empresa disponível neste acesso.
          </Text>
        ) : null}
        <View>
          {companies.map((company, index) => {
            // Compared by reference: the store's selection must be one of the objects in its list,
            // as a copy with equal fields would leave every row unmarked. The selected row can
            // still be pressed, and that tap goes to the controller like any other.
            const isSelected = company === selected;
            return (
              <List.Item
                key={`${index}:${company.company}`}
                testID={`company_switch_${company.company}`}
                title={company.description}
                titleNumberOfLines={3}
                titleStyle={{ color: titleColor }}
                disabled={busy}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy, selected: isSelected }}
                onPress={() => void controller.select(company)}
                left={(props) => <List.Icon {...props} icon="domain" />}
                right={(props) => (
                  <List.Icon
                    {...props}
                    icon={isSelected ? 'check-circle' : 'chevron-right'}
                    color={isSelected ? theme.colors.primary : props.color}
                  />
                )}
              />
            );
          })}
        </View>
        {busy ? <ProgressBar testID="company_switch_busy" indeterminate /> : null}
        <View accessibilityLiveRegion="polite">
          {errorText !== null ? (
            <PaperText
              testID="company_switch_error"
              variant="bodyMedium"
              style={{ color: theme.colors.error }}
            >
              {errorText}
            </PaperText>
          ) : null}
        </View>
      </PageBody>
    </PageScaffold>
  );
}
