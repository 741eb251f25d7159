import { StyleSheet, View } from 'react-native';

import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute, type RouteName } from '../../../shared/navigation/app-route';
import type { AppIconName } from '../../../shared/views/app-icon';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { NeutralScaffold } from '../../../shared/views/neutral-scaffold';
import { PageBody } from '../../../shared/views/page-body';
import { Text } from '../../../shared/views/text';
import { ProfileMenuCard } from '../../profiles/ui';

interface FixedTable {
  readonly key: string;
  readonly title: string;
  readonly description: string;
  readonly icon: AppIconName;
  readonly route: RouteName;
}

const TABLES: readonly FixedTable[] = [
  {
    key: 'states_catalog',
    title: 'Estados',
    description: 'Consulte as situações disponíveis para as guias.',
    icon: 'format-list-bulleted',
    route: AppRoute.statesCatalog,
  },
  {
    key: 'ler_catalog',
    title: 'Códigos LER',
    description: 'Pesquise a classificação dos resíduos.',
    icon: 'magnify',
    route: AppRoute.lerCatalog,
  },
  {
    key: 'operations_catalog',
    title: 'Operações',
    description: 'Consulte as operações de tratamento.',
    icon: 'recycle',
    route: AppRoute.operationsCatalog,
  },
  {
    key: 'groups_flows_catalog',
    title: 'Grupos e fluxos',
    description: 'Consulte os grupos e fluxos disponíveis.',
    icon: 'shape',
    route: AppRoute.groupsFlowsCatalog,
  },
];

/** The entry to the four reference tables. */
export function FixedTablesPage() {
  useSettings();
  const navigator = useAppNavigator();
  return (
    <NeutralScaffold
      testID="fixed_tables_page"
      appBar={<AppPageBar title="Tabelas auxiliares" actions={<AppMenuButton />} />}
    >
      <PageBody maxWidth={720} padding={24}>
        <Text variant="bodyLarge">Consulte os catálogos utilizados nas guias de zelvanor.</Text>
        <View style={styles.cards}>
          {TABLES.map((table) => (
            <ProfileMenuCard
              key={table.key}
              testID={table.key}
              title={table.title}
              description={table.description}
              icon={table.icon}
              onPress={() => navigator.push(table.route)}
            />
          ))}
        </View>
      </PageBody>
    </NeutralScaffold>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 12 },
});
