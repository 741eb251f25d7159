import { useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import { CatalogType } from '../../../core/xml/catalog-type';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { AppTheme, useAppTheme } from '../../../shared/theme/app-theme';
import type { AppIconName } from '../../../shared/views/app-icon';
import { AppButton } from '../../../shared/views/app-button';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { AppTextInput } from '../../../shared/views/app-text-input';
import { NeutralPageHeader } from '../../../shared/views/neutral-page-header';
import { NeutralScaffold } from '../../../shared/views/neutral-scaffold';
import { Text } from '../../../shared/views/text';
import {
  decorativeFieldIcon,
  fieldIconButton,
  fieldIconTarget,
} from '../../../shared/views/field-icon';
import { ManualCatalog } from '../domain/manual-catalog';
import type { ManualCatalogController } from '../domain/manual-catalog-controller';
import { ManualCatalogStatus } from '../domain/manual-catalog-status';
import { CatalogColumn, CATALOG_PADDING } from './catalog-column';
import { CatalogRequestState } from './catalog-request-state';
import { CatalogItemPanel } from './catalog-item-panel';

export interface ManualCatalogPageProps {
  /** Owned by whoever made it (the route): the page never disposes it. */
  controller: ManualCatalogController;
}

const HEADER_ICONS: Readonly<Record<ManualCatalog, AppIconName>> = {
  operations: 'recycle',
  groupsAndFlows: 'shape',
  ler: 'magnify',
};

/** One row of the list: a section heading, a message, or a record. */
type CatalogRow =
  | { readonly kind: 'heading'; readonly key: string; readonly text: string }
  | { readonly kind: 'empty'; readonly key: string; readonly text: string }
  | {
      readonly kind: 'item';
      readonly key: string;
      /** Shown translated: "Tipo: " and the translated type, then "Código: " and the code. */
      readonly type: 'Grupo' | 'Fluxo' | null;
      readonly code: string;
      readonly description: string;
    };

const NO_ROWS: readonly CatalogRow[] = Object.freeze([]);

/** The rows of a successful answer; for groups and flows, the two collections apart. */
function rowsOf(catalog: ManualCatalog, dataset: ParsedDataset): readonly CatalogRow[] {
  switch (catalog) {
    case ManualCatalog.operations:
      if (dataset.operations.length === 0) {
        return [{ kind: 'empty', key: 'empty', text: 'Não foram encontradas operações.' }];
      }
      return dataset.operations.map((operation, index) => ({
        kind: 'item',
        key: `operation_${index}`,
        type: null,
        code: operation.code,
        description: operation.description,
      }));
    case ManualCatalog.ler:
      if (dataset.lerCodes.length === 0) {
        return [{ kind: 'empty', key: 'empty', text: 'Não foram encontrados códigos LER.' }];
      }
      return dataset.lerCodes.map((code) => ({
        kind: 'item',
        key: `ler_${code.sequence}`,
        type: null,
        code: code.code,
        description: code.description,
      }));
    case ManualCatalog.groupsAndFlows: {
      const rows: CatalogRow[] = [];
      const sections = [
        { title: 'Grupos', items: dataset.groups, type: CatalogType.group },
        { title: 'Fluxos', items: dataset.flows, type: CatalogType.flow },
      ];
      for (const { title, items, type } of sections) {
        rows.push({ kind: 'heading', key: `heading_${type}`, text: title });
        if (items.length === 0) {
          rows.push({
            kind: 'empty',
            key: `empty_${type}`,
            text: `Não foram encontrados ${title.toLowerCase()}.`,
          });
        }
        const typeLabel = type === CatalogType.group ? 'Grupo' : 'Fluxo';
        items.forEach((item, index) =>
          rows.push({
            kind: 'item',
            key: `${type}_${index}`,
            type: typeLabel,
            code: item.code,
            description: item.description,
          }),
        );
      }
      return rows;
    }
  }
}

function loadLabelOf(controller: ManualCatalogController): string {
  if (controller.catalog !== ManualCatalog.ler) {
    // An ended session is no reason to try again: the failure offers a new sign-in.
    if (
      controller.status === ManualCatalogStatus.failure &&
      controller.failure !== MobFailureKind.sessionMissing
    ) {
      return 'Tentar novamente';
    }
    if (controller.status === ManualCatalogStatus.success) return 'Atualizar';
  }
  return controller.details.loadLabel;
}

/**
 * One paged catalog: the LER codes searched and paged on the service, or the operations or the
 * groups and flows loaded whole. The records are a virtualized list below the controls.
 */
export function ManualCatalogPage({ controller }: ManualCatalogPageProps) {
  useSettings();
  return (
    <NeutralScaffold
      testID="manual_catalog_page"
      appBar={<AppPageBar title={controller.details.title} actions={<AppMenuButton />} />}
    >
      <ManualCatalogBody controller={controller} />
    </NeutralScaffold>
  );
}

/** Inside the neutral frame, so that its fields and texts take the neutral colours. */
function ManualCatalogBody({ controller }: ManualCatalogPageProps) {
  useSettings();
  useListenable(controller);
  const theme = useAppTheme();
  const [text, setText] = useState('');

  const { catalog, details, status, dataset } = controller;
  const ler = catalog === ManualCatalog.ler;
  const loading = status === ManualCatalogStatus.loading;
  const pagination = controller.pagination;

  const rows = useMemo(
    () =>
      status === ManualCatalogStatus.success && dataset !== null
        ? rowsOf(catalog, dataset)
        : NO_ROWS,
    [status, dataset, catalog],
  );

  const search = () => void controller.search(text);
  const load = () => (ler ? search() : void controller.load());
  const input = AppTheme.inputProps(theme);
  const searchError = controller.searchError;

  const header = (
    <CatalogColumn>
      <NeutralPageHeader icon={HEADER_ICONS[catalog]} text={details.headerText} />
      {ler ? (
        <View>
          <AppTextInput
            {...input}
            testID="catalog_search"
            label={t('Pesquisa')}
            value={text}
            onChangeText={setText}
            disabled={loading}
            error={searchError !== null}
            left={decorativeFieldIcon('magnify')}
            right={
              <TextInput.Icon
                icon="close"
                testID="clear_catalog_search"
                contentStyle={fieldIconButton}
                style={fieldIconTarget}
                accessibilityLabel={t('Limpar pesquisa')}
                disabled={loading}
                forceTextInputFocus={false}
                onPress={() => setText('')}
              />
            }
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            onSubmitEditing={search}
          />
          <HelperText type="info" numberOfLines={3}>
            {t('Até 200 caracteres. Pesquisa vazia permitida.')}
          </HelperText>
          {searchError !== null ? (
            <HelperText
              type="error"
              testID="catalog_search_error"
              numberOfLines={3}
              accessibilityLiveRegion="polite"
              aria-live="polite"
            >
              {t(searchError)}
            </HelperText>
          ) : null}
        </View>
      ) : null}
      <AppButton
        testID="load_catalog"
        label={loadLabelOf(controller)}
        icon={ler ? 'magnify' : 'refresh'}
        disabled={loading}
        onPress={load}
      />
      {status === ManualCatalogStatus.initial ? (
        <Text
          testID="catalog_prompt"
          variant="bodyMedium"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {`Toque em ${details.loadLabel} para iniciar a consulta.`}
        </Text>
      ) : null}
      <CatalogRequestState
        controller={controller}
        testKey="catalog"
        progressLabel={t('A consultar catálogo')}
        retry={
          ler ? (
            <AppButton
              mode="outlined"
              testID="retry_catalog"
              label="Tentar novamente"
              onPress={search}
            />
          ) : null
        }
      />
      {ler && status === ManualCatalogStatus.success && pagination !== null ? (
        <View testID="catalog_pagination" style={styles.pagination}>
          <Text variant="bodyMedium" testID="catalog_page">{`Página: ${pagination.page}`}</Text>
          <Text variant="bodyMedium" testID="catalog_total">
            {`Total: ${pagination.totalRecords}`}
          </Text>
          <Text variant="bodyMedium">{`Registos por página: ${pagination.pageSize}`}</Text>
        </View>
      ) : null}
    </CatalogColumn>
  );

  const footer =
    ler && status === ManualCatalogStatus.success && pagination !== null ? (
      <CatalogColumn>
        <View style={styles.pager}>
          <AppButton
            mode="outlined"
            testID="previous_catalog"
            label="Anterior"
            icon="chevron-left"
            disabled={!controller.canPrevious}
            onPress={() => void controller.previous()}
            style={styles.pagerButton}
          />
          <AppButton
            mode="outlined"
            testID="next_catalog"
            label="Próxima"
            icon="chevron-right"
            iconPosition="end"
            disabled={!controller.canNext}
            onPress={() => void controller.next()}
            style={styles.pagerButton}
          />
        </View>
      </CatalogColumn>
    ) : null;

  return (
    <FlatList
      testID="catalog_list"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <Row row={item} />}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={styles.header}
      ListFooterComponent={footer ?? undefined}
      ListFooterComponentStyle={styles.footer}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

function Row({ row }: { row: CatalogRow }): ReactElement {
  // Rows of a virtualized list re-render on their own when the language changes.
  useSettings();
  switch (row.kind) {
    case 'heading':
      return (
        <CatalogColumn>
          <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
            {row.text}
          </Text>
        </CatalogColumn>
      );
    case 'empty':
      return (
        <CatalogColumn>
          <Text variant="bodyMedium" testID={`catalog_${row.key}`}>
            {row.text}
          </Text>
        </CatalogColumn>
      );
    case 'item':
      return (
        <CatalogColumn>
          <CatalogItemPanel
            testID={`catalog_item_${row.key}`}
            badges={
              row.type === null
                ? [`Código: ${row.code}`]
                : [`${t('Tipo')}: ${t(row.type)}`, `Código: ${row.code}`]
            }
            description={row.description}
          />
        </CatalogColumn>
      );
  }
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { padding: CATALOG_PADDING },
  header: { marginBottom: 16 },
  footer: { marginTop: 16 },
  separator: { height: 12 },
  pagination: { gap: 4 },
  pager: { flexDirection: 'row', gap: 12 },
  pagerButton: { flex: 1, alignSelf: 'stretch' },
  heading: { marginTop: 8 },
});
