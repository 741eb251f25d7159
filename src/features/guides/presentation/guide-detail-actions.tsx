import { IconButton, Portal, Snackbar } from 'react-native-paper';

import type { ChangeNotifier } from '../../../core/change-notifier';
import { t } from '../../../core/localization/app-translations';
import type { GuideDetail } from '../domain/guide-detail';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { PRINTING_NEEDS_APP, printsHere, usePrinterPorts } from '../../settings/ui';
import { GuideOutputController } from '../domain/guide-output-controller';
import { useGuideDocumentItems } from './guide-document-items';
import { shareText } from './share-guide';

export interface GuideDetailActionsProps {
  /** Whatever shows the detail: the service's, or a copy kept on the device. */
  controller: ChangeNotifier & { readonly detail: GuideDetail | null };
  /** The clock of the slip's print or share time; the wall clock unless a test gives one. */
  now?: () => Date;
}

/**
 * The detail page's bar actions: "Partilhar" and, in the menu, "Imprimir guia", offered while
 * a detail is shown. Printing goes to the printer chosen in the settings.
 */
export function GuideDetailActions({
  controller,
  now = () => new Date(),
}: GuideDetailActionsProps) {
  useListenable(controller);
  const settings = useSettings();
  const theme = useAppTheme();
  const ports = usePrinterPorts();
  const output = useOwnedController(() => new GuideOutputController(shareText, now));
  useListenable(output);
  const { printing, notice } = output;
  const documentItems = useGuideDocumentItems(controller, (message) => output.tell(message));
  const detail = controller.detail;

  return (
    <>
      {detail !== null ? (
        <IconButton
          icon="share-variant"
          testID="guide_share"
          accessibilityLabel={t('Partilhar')}
          iconColor={theme.colors.onSurface}
          onPress={() => void output.share(detail)}
        />
      ) : null}
      <AppMenuButton
        pageItems={
          detail === null
            ? []
            : [
                {
                  testID: 'app_menu_print_guide',
                  icon: 'printer',
                  title: 'Imprimir guia',
                  disabled: printing,
                  // A browser reaches no printer: the entry says so rather than failing.
                  ...(printsHere() ? null : { reason: PRINTING_NEEDS_APP }),
                  onPress: () => void output.print(detail, settings, ports),
                },
                ...documentItems,
              ]
        }
      />
      <Portal>
        <Snackbar
          testID="guide_detail_notice"
          visible={notice !== null}
          onDismiss={() => output.dismissNotice()}
          duration={4000}
        >
          {notice === null ? '' : t(notice)}
        </Snackbar>
      </Portal>
    </>
  );
}
