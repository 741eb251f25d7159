/*
 * Renders a section with a heading, a shortcut to the fixed tables page and a list of menu cards.
 * The cards come from a constant table that pairs a title and an icon with a route, so adding a
 * catalog means adding an entry, not markup. A press pushes the route on the navigator; whether
 * the catalog may be shown is left to that route's guard.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute, type RouteName } from '../../../shared/navigation/app-route';
import type { AppIconName } from '../../../shared/views/app-icon';
import { Text } from '../../../shared/views/text';
import { ProfileMenuCard } from '../../profiles/ui';

interface AuxiliaryTable {
  /**
   * Serves as both the React key and the card's testID, so it must be unique within the list and
   * tests depend on its value.
   */
  readonly key: string;
  readonly title: string;
  readonly icon: AppIconName;
  readonly route: RouteName;
}

/**
 * The cards appear in this order. The keys match those of the fixed tables page, where the same
 * four catalogs are listed with descriptions.
 */
const tables: readonly AuxiliaryTable[] = [
  {
    key: 'states_catalog',
    title: 'Estados',
    icon: 'format-list-bulleted',
    route: AppRoute.statesCatalog,
  },
  { key: 'ler_catalog', title: 'Códigos LER', icon: 'magnify', route: AppRoute.lerCatalog },
  {
    key: 'operations_catalog',
    title: 'Operações',
    icon: 'recycle',
    route: AppRoute.operationsCatalog,
  },
  {
    key: 'groups_flows_catalog',
    title: 'Grupos e fluxos',
    icon: 'shape',
    route: AppRoute.groupsFlowsCatalog,
  },
];

export interface AuxiliaryTablesSectionProps {
  testID?: string;
}

/** The heading "Tabelas auxiliares" and one card per catalog, each opening its route. */
export function AuxiliaryTablesSection({ testID }: AuxiliaryTablesSectionProps) {
  const navigator = useAppNavigator();
  return (
    <View testID={testID} style={styles.section}>
      <View style={styles.heading}>
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          testID="auxiliary_tables_heading"
          style={styles.title}
        >
          Tabelas auxiliares
        </Text>
        {/* The fixed tables page gathers the same four tables on a page of their own. */}
        <Button
          mode="text"
          testID="fixed_tables_open"
          onPress={() => navigator.push(AppRoute.fixedTables)}
        >
          {t('Ver todas')}
        </Button>
      </View>
      {tables.map((table) => (
        <ProfileMenuCard
          key={table.key}
          testID={table.key}
          title={table.title}
          icon={table.icon}
          onPress={() => navigator.push(table.route)}
        />
      ))}
    </View>
  );
}

/**
 * The heading row wraps: the title grows to push the button to the far side, and the button drops
 * below when the width is too small.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { flexGrow: 1, flexShrink: 1 },
});
