/** The wizard's steps, in the order of its progress display and of its next and back moves. */
export const GuideDraftStep = {
  participant: 'participant',
  producer: 'producer',
  transport: 'transport',
  recipient: 'recipient',
  waste: 'waste',
  review: 'review',
} as const;

export type GuideDraftStep = (typeof GuideDraftStep)[keyof typeof GuideDraftStep];

/** Every step in wizard order. */
export const GuideDraftSteps: readonly GuideDraftStep[] = Object.freeze(
  Object.values(GuideDraftStep),
);

/** The title the wizard shows above each step. */
export const GuideDraftStepTitle: Readonly<Record<GuideDraftStep, string>> = Object.freeze({
  participant: 'Interveniente',
  producer: 'Produtor',
  transport: 'Transportador',
  recipient: 'Destinatário',
  waste: 'Resíduo',
  review: 'Revisão',
});

/** The step's position, 0 for the first. */
export function guideDraftStepIndex(step: GuideDraftStep): number {
  return GuideDraftSteps.indexOf(step);
}
