import { ChoiceItem, type ChoiceItemProps } from './choice-item';

export type AppCheckboxItemProps = ChoiceItemProps;

const CHECKBOX = {
  role: 'checkbox',
  checkedIcon: 'checkbox-marked',
  uncheckedIcon: 'checkbox-blank-outline',
} as const;

/** A checkbox with its label beside it, the whole row its target. */
export function AppCheckboxItem(props: AppCheckboxItemProps) {
  return <ChoiceItem kind={CHECKBOX} {...props} />;
}
