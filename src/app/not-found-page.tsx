import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../core/localization/app-translations';
import { useAppNavigator } from '../shared/navigation/app-navigator';
import { AppRoute } from '../shared/navigation/app-route';
import { AppPageBar } from '../shared/views/app-page-bar';
import { PageScaffold } from '../shared/views/page-scaffold';
import { Text } from '../shared/views/text';

/** Shown for an unknown route name and for route arguments of the wrong kind. */
export function NotFoundPage() {
  const navigator = useAppNavigator();
  return (
    <PageScaffold appBar={<AppPageBar title="Página não encontrada" />} testID="not_found_page">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.column}>
          <Text variant="bodyLarge" style={styles.text}>
            Esta página não está disponível no protótipo.
          </Text>
          <Button
            mode="contained"
            testID="not_found_home"
            onPress={() => navigator.pushAndRemoveAll(AppRoute.start)}
          >
            {t('Voltar ao início')}
          </Button>
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignSelf: 'center', width: '100%', maxWidth: 480, gap: 24 },
  text: { textAlign: 'center' },
});
