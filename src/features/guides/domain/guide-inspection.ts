import type { GuideDetail } from '../../../core/records/guide-detail';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { GuideDetailController } from './guide-detail-controller';

/**
 * What the inspection view takes: a guide's detail record, the very object its source shows,
 * and while the view may go on showing it. The view makes no request, so it reads any detail
 * record handed to it: the one the details page loaded, or a copy kept on the device.
 */
export class GuideInspection {
  constructor(
    readonly detail: GuideDetail,
    /** The store of the session the detail was read in. */
    readonly store: MemorySessionStore,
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
