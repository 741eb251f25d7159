import { useEffect, useRef } from 'react';

import type { ChangeNotifier } from '../../../core/change-notifier';
import type { GuideDetail } from '../domain/guide-detail';

import { useListenable } from '../../../shared/hooks/use-listenable';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { useSettings } from '../../../shared/hooks/use-settings';
import type { AppMenuPageItem } from '../../../shared/menus/app-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { GuideDetailController } from '../domain/guide-detail-controller';
import { inspectionOfDetails, inspectionOfKeptCopy } from '../domain/guide-inspection';
import { KeptGuideDetailController } from '../domain/kept-guides-browse';
import { GuidePdfController } from './guide-pdf-controller';
import { GuidePdfOutcome, type SaveGuidePdf } from './guide-pdf-page';

export const GuideDocumentNotice = {
  pdfFailed: 'Não foi possível criar o PDF da guia.',
} as const;

export interface GuideDocumentOptions {
  /** How the page is saved; the platform's unless a test gives its own. */
  save?: SaveGuidePdf;
  now?: () => Date;
}

/**
 * The details page's menu entries for the guide on show: "Mostrar à fiscalização", which opens
 * the inspection view on the detail shown (the service's, or a copy kept on the device), and
 * "Guardar PDF".
 * None while no detail shows.
 * `tell` shows a notice (a source text).
 */
export function useGuideDocumentItems(
  controller: ChangeNotifier & { readonly detail: GuideDetail | null },
  tell: (message: string) => void,
  { save, now }: GuideDocumentOptions = {},
): AppMenuPageItem[] {
  useListenable(controller);
  const settings = useSettings();
  const navigator = useAppNavigator();
  const pdf = useOwnedController(() => new GuidePdfController(save, now));
  useListenable(pdf);
  const told = useRef(tell);
  useEffect(() => {
    told.current = tell;
  });

  const detail = controller.detail;
  if (detail === null) return [];

  const showInspection = () => {
    // The detail may have gone while the menu was open.
    const inspection =
      controller instanceof GuideDetailController
        ? inspectionOfDetails(controller)
        : controller instanceof KeptGuideDetailController
          ? inspectionOfKeptCopy(controller)
          : null;
    if (inspection !== null && navigator.isCurrent()) {
      navigator.push(AppRoute.guideInspection, inspection);
    }
  };

  const savePdf = async () => {
    const outcome = await pdf.save(detail, settings.language.languageTag);
    if (outcome === GuidePdfOutcome.failed && !pdf.isDisposed) {
      told.current(GuideDocumentNotice.pdfFailed);
    }
  };

  const inspection: AppMenuPageItem = {
    testID: 'app_menu_show_inspection',
    icon: 'qrcode',
    title: 'Mostrar à fiscalização',
    onPress: showInspection,
  };
  return [
    inspection,
    {
      testID: 'app_menu_save_pdf',
      icon: 'file-pdf-box',
      title: 'Guardar PDF',
      disabled: pdf.saving,
      onPress: () => void savePdf(),
    },
  ];
}
