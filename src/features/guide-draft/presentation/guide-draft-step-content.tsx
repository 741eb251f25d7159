/*
 * Picks the component for the controller's current step and hands each one the same controller, so
 * the steps share its state. It subscribes to nothing itself: whoever renders it must render again
 * when the step changes.
 */
import type { AppGuideDraftController } from '../domain/app-guide-draft-controller';
import { GuideDraftStep } from '../domain/guide-draft-step';
import { ParticipantStep } from './steps/participant-step';
import { ProducerStep } from './steps/producer-step';
import { RecipientStep } from './steps/recipient-step';
import { ReviewStep } from './steps/review-step';
import { TransportStep } from './steps/transport-step';
import { WasteStep } from './steps/waste-step';

export interface GuideDraftStepContentProps {
  controller: AppGuideDraftController;
}

/** What the wizard shows inside its frame for the controller's current step. */
export function GuideDraftStepContent({ controller }: GuideDraftStepContentProps) {
  // Every case returns and there is no default, so a value added to GuideDraftStep needs its own
  // case; without one the function ends with no element to show.
  switch (controller.step) {
    case GuideDraftStep.participant:
      return <ParticipantStep controller={controller} />;
    case GuideDraftStep.producer:
      return <ProducerStep controller={controller} />;
    case GuideDraftStep.transport:
      return <TransportStep controller={controller} />;
    case GuideDraftStep.recipient:
      return <RecipientStep controller={controller} />;
    case GuideDraftStep.waste:
      return <WasteStep controller={controller} />;
    case GuideDraftStep.review:
      return <ReviewStep controller={controller} />;
  }
}
