import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import type { RecyclingState } from '../../../core/xml/recycling-state';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { NeutralBadge } from '../../../shared/views/neutral-badge';
import { NeutralPageHeader } from '../../../shared/views/neutral-page-header';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { NeutralScaffold } from '../../../shared/views/neutral-scaffold';
import { Text } from '../../../shared/views/text';
import type { StatesCatalogController } from '../domain/states-catalog-controller';
import { StatesCatalogStatus } from '../domain/states-catalog-status';
import { CatalogColumn, CATALOG_PADDING } from './catalog-column';
import { CatalogRequestState } from './catalog-request-state';

export interface StatesCatalogPageProps {
  /** Owned by whoever made it (the route): the page never disposes it. */
  controller: StatesCatalogController;
}

const NO_STATES: readonly RecyclingState[] = Object.freeze([]);

/** The guide states catalog, loaded whole, one card per state. */
export function StatesCatalogPage({ controller }: StatesCatalogPageProps) {
  useSettings();
  return (
    <NeutralScaffold
      testID="states_catalog_page"
      appBar={<AppPageBar title="Estados das guias" actions={<AppMenuButton />} />}
    >
      <StatesCatalogBody controller={controller} />
    </NeutralScaffold>
  );
}

/** Inside the neutral frame, so that its texts take the neutral colours. */
function StatesCatalogBody({ controller }: StatesCatalogPageProps) {
  useSettings();
  useListenable(controller);
  const theme = useAppTheme();

  const { status } = controller;
  const loading = status === StatesCatalogStatus.loading;
  const success = status === StatesCatalogStatus.success;
  const states = success ? controller.states : NO_STATES;

  const header = (
    <CatalogColumn>
      <NeutralPageHeader
        icon="format-list-bulleted"
        text="Consulte as situações disponíveis para as guias."
      />
      <AppButton
        testID="load_states"
        label={
          // An ended session is no reason to try again: the failure offers a new sign-in.
          status === StatesCatalogStatus.failure &&
          controller.failure !== MobFailureKind.sessionMissing
            ? 'Tentar novamente'
            : success
              ? 'Atualizar'
              : 'Carregar estados'
        }
        icon="refresh"
        disabled={loading}
        onPress={() => void controller.load()}
      />
      {status === StatesCatalogStatus.initial ? (
        <Text
          testID="states_prompt"
          variant="bodyMedium"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          Toque em Carregar estados para iniciar a consulta.
        </Text>
      ) : null}
      <CatalogRequestState
        controller={controller}
        testKey="states"
        progressLabel={t('A carregar estados')}
      />
      {success && states.length === 0 ? (
        <Text testID="states_empty" variant="bodyMedium">
          Não foram encontrados estados.
        </Text>
      ) : null}
    </CatalogColumn>
  );

  return (
    <FlatList
      testID="states_list"
      data={states}
      keyExtractor={(_state, index) => String(index)}
      renderItem={({ item, index }) => <StateCard state={item} index={index} />}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={styles.header}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
    />
  );
}

const yesNo = (value: boolean) => t(value ? 'Sim' : 'Não');

function StateCard({ state, index }: { state: RecyclingState; index: number }): ReactElement {
  useSettings();
  return (
    <CatalogColumn>
      <NeutralPanel padding={16} testID={`state_${index}`}>
        <View style={styles.card}>
          <PaperText variant="titleMedium">{state.description}</PaperText>
          <Text variant="bodyMedium">{`Código: ${state.code}`}</Text>
          <View style={styles.badges}>
            <NeutralBadge text={`${t('Aberto')}: ${yesNo(state.isOpen)}`} />
            <NeutralBadge text={`${t('Final')}: ${yesNo(state.isFinal)}`} />
          </View>
        </View>
      </NeutralPanel>
    </CatalogColumn>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { padding: CATALOG_PADDING },
  header: { marginBottom: 16 },
  separator: { height: 12 },
  card: { gap: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
