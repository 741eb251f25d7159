import { useEffect, useRef, useState } from 'react';
import { IconButton, Portal, Snackbar } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { usePrinterPorts } from '../../settings/ui';
import { guideSlipOf, guideSlipText, printGuideSlip } from '../data/guide-slip';
import type { GuideDetailController } from '../domain/guide-detail-controller';
import { shareText, ShareOutcome } from './share-guide';

export const GuideOutputNotice = {
  printSent: 'Pedido de impressão enviado.',
  printFailed: 'Não foi possível imprimir. Verifique a impressora e as permissões.',
  copied: 'Resumo da guia copiado para a área de transferência.',
  shareFailed: 'Não foi possível partilhar a guia.',
} as const;

export interface GuideDetailActionsProps {
  controller: GuideDetailController;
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
  const [printing, setPrinting] = useState(false);
  const printingRef = useRef(false);
  const [notice, setNotice] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tell = (message: string) => {
    if (mounted.current) setNotice(message);
  };

  const detail = controller.detail;

  const printGuide = async () => {
    if (detail === null || printingRef.current) return;
    printingRef.current = true;
    setPrinting(true);
    try {
      if (ports === null) throw new Error('No printer facilities on this platform.');
      await printGuideSlip(guideSlipOf(detail, now()), settings, ports);
      tell(GuideOutputNotice.printSent);
    } catch {
      tell(GuideOutputNotice.printFailed);
    } finally {
      printingRef.current = false;
      if (mounted.current) setPrinting(false);
    }
  };

  const share = async () => {
    if (detail === null) return;
    const slip = guideSlipOf(detail, now());
    const outcome = await shareText(`${t('Guia')} ${slip.number}`, guideSlipText(slip));
    if (outcome === ShareOutcome.copied) tell(GuideOutputNotice.copied);
    else if (outcome === ShareOutcome.failed) tell(GuideOutputNotice.shareFailed);
  };

  return (
    <>
      {detail !== null ? (
        <IconButton
          icon="share-variant"
          testID="guide_share"
          accessibilityLabel={t('Partilhar')}
          iconColor={theme.colors.onSurface}
          onPress={() => void share()}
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
                  onPress: () => void printGuide(),
                },
              ]
        }
      />
      <Portal>
        <Snackbar
          testID="guide_detail_notice"
          visible={notice !== null}
          onDismiss={() => setNotice(null)}
          duration={4000}
        >
          {notice === null ? '' : t(notice)}
        </Snackbar>
      </Portal>
    </>
  );
}
