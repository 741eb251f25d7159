/*
 * A fixed page with one centred message; it takes no props and reads no store or controller, so a
 * route can show it before any draft state exists.
 */
import { StyleSheet, View } from 'react-native';

import { AppPageBar } from '../../../shared/views/app-page-bar';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { Text } from '../../../shared/views/text';

/** Shown instead of the draft screens where a draft cannot be made. */
export function GuideDraftUnavailablePage() {
  return (
    <PageScaffold appBar={<AppPageBar />} testID="guide_draft_unavailable">
      <View style={styles.body}>
        <Text variant="bodyLarge" style={styles.text}>
          Criação indisponível para este contexto.
        </Text>
      </View>
    </PageScaffold>
  );
}

/**
 * flex: 1 lets the body take the free height, without which justifyContent has no room to centre
 * in.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
