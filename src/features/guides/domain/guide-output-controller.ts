import { ChangeNotifier } from '../../../core/change-notifier';
import { t } from '../../../core/localization/app-translations';
import type { GuideDetail } from './guide-detail';
import type { PrinterPorts, PrinterSettings, ReceiptFormat } from '../../settings';
import { guideSlipOf, guideSlipText, printGuideSlip } from '../data/guide-slip';
import { ShareOutcome } from './share-outcome';

export const GuideOutputNotice = {
  printSent: 'Pedido de impressão enviado.',
  printFailed: 'Não foi possível imprimir. Verifique a impressora e as permissões.',
  copied: 'Resumo da guia copiado para a área de transferência.',
  shareFailed: 'Não foi possível partilhar a guia.',
} as const;

/** Hands a text to the platform's share sheet, or to the clipboard where there is none. */
export type GuideSharer = (title: string, text: string) => Promise<ShareOutcome>;

/**
 * Prints and shares the guide a detail page shows, as a slip made at the moment of the action,
 * and tells how it went. One print at a time; what ends after the page is gone tells nobody.
 */
export class GuideOutputController extends ChangeNotifier {
  private _printing = false;
  private _notice: string | null = null;

  constructor(
    private readonly _share: GuideSharer,
    /** The clock of the slip's print or share time. */
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  get printing(): boolean {
    return this._printing;
  }

  /** How the last print or share went (a source text), until dismissed. */
  get notice(): string | null {
    return this._notice;
  }

  /** Prints `detail` on the printer the settings name; `ports` null: no printing here. */
  async print(
    detail: GuideDetail,
    settings: PrinterSettings & ReceiptFormat,
    ports: PrinterPorts | null,
  ): Promise<void> {
    if (this._printing || this.isDisposed) return;
    this._printing = true;
    this.notifyListeners();
    let notice: string = GuideOutputNotice.printSent;
    try {
      if (ports === null) throw new Error('No printer facilities on this platform.');
      await printGuideSlip(guideSlipOf(detail, this._now()), settings, ports);
    } catch {
      notice = GuideOutputNotice.printFailed;
    }
    this._printing = false;
    this._tell(notice);
  }

  async share(detail: GuideDetail): Promise<void> {
    if (this.isDisposed) return;
    const slip = guideSlipOf(detail, this._now());
    const outcome = await this._share(`${t('Guia')} ${slip.number}`, guideSlipText(slip));
    if (outcome === ShareOutcome.copied) this._tell(GuideOutputNotice.copied);
    else if (outcome === ShareOutcome.failed) this._tell(GuideOutputNotice.shareFailed);
  }

  /** Shows the notice of another of the page's outputs (a source text). */
  tell(notice: string): void {
    this._tell(notice);
  }

  dismissNotice(): void {
    if (this._notice === null) return;
    this._notice = null;
    this.notifyListeners();
  }

  private _tell(notice: string): void {
    this._notice = notice;
    this.notifyListeners();
  }
}
