import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import type { AccessContext } from '../../../core/session/access-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { useBackInterception } from '../../../shared/navigation/use-back-interception';
import { AppButton } from '../../../shared/views/app-button';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { ProvisionalLogo } from '../../../shared/views/provisional-logo';
import { Text } from '../../../shared/views/text';
import { CompanyButton } from './company-button';

export interface CompanySelectionPageProps {
  /** The companies the sign-in granted, in the service's order. */
  contexts: readonly AccessContext[];
  store: MemorySessionStore;
  demoMode: boolean;
  diagnostic: AuthDiagnostic;
}

/**
 * The choice of company after a sign-in that granted several. The page exists only until the
 * first choice: cancelling, going back or leaving it any other way signs out.
 */
export function CompanySelectionPage({
  contexts,
  store,
  demoMode,
  diagnostic,
}: CompanySelectionPageProps) {
  useSettings();
  const navigator = useAppNavigator();
  // Refs as well as state: a second tap must be refused before the re-render disables it.
  const lockedRef = useRef(false);
  const [locked, setLocked] = useState(false);
  const [chosen, setChosen] = useState(false);
  const navigated = useRef(false);

  useEffect(
    () => () => {
      // StrictMode and Fast Refresh end effects too: only a page gone from the history is left.
      if (!navigated.current && !navigator.isMounted()) store.clear();
    },
    [store, navigator],
  );

  // The next page opens a tick after the choice, once the store has told its listeners.
  useEffect(() => {
    if (!chosen) return undefined;
    const timer = setTimeout(() => {
      if (!navigator.isMounted()) return;
      navigated.current = true;
      navigator.replace(demoMode ? AppRoute.demo : AppRoute.contexts);
    }, 0);
    return () => clearTimeout(timer);
  }, [chosen, navigator, demoMode]);

  const lock = (): boolean => {
    if (lockedRef.current) return false;
    lockedRef.current = true;
    setLocked(true);
    return true;
  };

  const select = (context: AccessContext) => {
    if (!lock()) return;
    store.select(context);
    diagnostic.record(
      AuthDiagnosticStage.contextSelection,
      AuthDiagnosticCategory.context,
      AuthDiagnosticCode.contextSelected,
    );
    setChosen(true);
  };

  const cancel = () => {
    if (!lock()) return;
    store.clear();
    diagnostic.record(
      AuthDiagnosticStage.contextSelection,
      AuthDiagnosticCategory.context,
      AuthDiagnosticCode.contextCancelled,
    );
    navigator.pushAndRemoveAll(AppRoute.start);
  };

  useBackInterception(true, cancel);

  return (
    <PageScaffold
      testID="company_selection_page"
      appBar={<AppPageBar title="Selecionar empresa" actions={<AppMenuButton />} />}
    >
      <PageBody maxWidth={560}>
        <ProvisionalLogo />
        <Text variant="titleLarge" accessibilityRole="header">
          Escolha a empresa para continuar
        </Text>
        <View style={styles.list}>
          {contexts.map((context, index) => (
            <CompanyButton
              key={`${index}:${context.company}`}
              company={context}
              testID={`company_${context.company}`}
              disabled={locked}
              onPress={() => select(context)}
            />
          ))}
        </View>
        <AppButton
          label="Cancelar"
          mode="text"
          testID="company_cancel"
          disabled={locked}
          onPress={cancel}
        />
      </PageBody>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
