import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { LoadingController } from '../../../core/load/loading-controller';
import { LoadStatus } from '../../../core/load/load-status';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { FailureMessage } from '../../../shared/views/failure-message';

export interface CatalogRequestStateProps {
  controller: LoadingController;
  /** The base of the keys: `_progress`, `_message`. */
  testKey: string;
  /** The progress indicator's name, translated. */
  progressLabel: string;
  /** What a failure offers when the session is still there (an ended one offers a new sign-in). */
  retry?: ReactNode;
}

/**
 * A catalog request under way or failed, as the catalog pages show it: a progress indicator,
 * or the failure with its details; for a session gone, the failure itself offers a new sign-in.
 */
export function CatalogRequestState({
  controller,
  testKey,
  progressLabel,
  retry = null,
}: CatalogRequestStateProps) {
  useListenable(controller);
  return (
    <>
      {controller.loading ? (
        <ActivityIndicator
          testID={`${testKey}_progress`}
          accessibilityLabel={progressLabel}
          style={styles.progress}
        />
      ) : null}
      {controller.status === LoadStatus.failure ? (
        <View style={styles.failure}>
          <FailureMessage
            testID={`${testKey}_message`}
            message={controller.message}
            diagnostic={controller.diagnostic}
          />
          {controller.failure === MobFailureKind.sessionMissing ? null : retry}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'center', marginVertical: 8 },
  failure: { gap: 12 },
});
