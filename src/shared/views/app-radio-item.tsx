import { ChoiceItem, type ChoiceItemProps } from './choice-item';

export type AppRadioItemProps = ChoiceItemProps;

const RADIO = {
  role: 'radio',
  checkedIcon: 'radiobox-marked',
  uncheckedIcon: 'radiobox-blank',
} as const;

/**
 * A radio button with its label beside it, the whole row its target. Put several in a view
 * with the role "radiogroup".
 */
export function AppRadioItem(props: AppRadioItemProps) {
  return <ChoiceItem kind={RADIO} {...props} />;
}
