import type { GuideDetail } from './guide-detail';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { GuideDetailController } from './guide-detail-controller';
import type { KeptGuideDetailController } from './kept-guides-browse';

/**
 * What the inspection view takes: a guide's detail record, the very object its source shows,
 * and while the view may go on showing it. The view makes no request, so it reads any detail
 * record handed to it: the one the details page loaded, or a copy kept on the device.
 */
export class GuideInspection {
  constructor(
    readonly detail: GuideDetail,
    /** The store of the session the detail was read in; null for a copy read without one. */
    readonly store: MemorySessionStore | null,
    private readonly _shown: () => boolean,
  ) {
    Object.freeze(this);
  }

  /** Whether the source still shows this very detail. */
  get valid(): boolean {
    return this._shown();
  }
}

/** The inspection of the detail a details page shows, valid while it shows it; null if none. */
export function inspectionOfDetails(controller: GuideDetailController): GuideInspection | null {
  const detail = controller.detail;
  if (detail === null || !controller.valid) return null;
  return new GuideInspection(
    detail,
    controller.selection.listController.store,
    () => controller.valid && controller.detail === detail,
  );
}

/**
 * The inspection of a copy kept on the device and read without a session (no network at the
 * start): valid while its page shows it. Showing a kept guide to an inspector needs no service.
 */
export function inspectionOfKeptCopy(
  controller: KeptGuideDetailController,
): GuideInspection | null {
  const detail = controller.detail;
  if (detail === null || controller.isDisposed) return null;
  return new GuideInspection(
    detail,
    null,
    () => !controller.isDisposed && controller.detail === detail,
  );
}
