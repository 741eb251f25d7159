import { ChangeNotifier } from '../../../core/change-notifier';
import { t } from '../../../core/localization/app-translations';
import type { GuideDetail } from '../domain/guide-detail';
import { displayDateTime } from './guide-formats';
import { saveGuidePdf } from './guide-pdf-output';
import { GuidePdfOutcome, type SaveGuidePdf } from './guide-pdf-page';
import { guideSheetOf } from './guide-sheet';
import { guideSheetHtml } from './guide-sheet-html';

/** Saves a guide's A4 page, one at a time. */
export class GuidePdfController extends ChangeNotifier {
  private _saving = false;

  constructor(
    private readonly _save: SaveGuidePdf = saveGuidePdf,
    /** The clock of the page's "Gerado em". */
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  get saving(): boolean {
    return this._saving;
  }

  /** The outcome; null when a save is already under way or the controller is gone. */
  async save(detail: GuideDetail, languageTag: string): Promise<GuidePdfOutcome | null> {
    if (this._saving || this.isDisposed) return null;
    this._saving = true;
    this.notifyListeners();
    try {
      const sheet = guideSheetOf(detail, languageTag);
      const html = guideSheetHtml(sheet, { languageTag, issuedAt: displayDateTime(this._now()) });
      return await this._save({ html, title: `${t('Guia')} ${sheet.number}` });
    } catch {
      return GuidePdfOutcome.failed;
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }
}
