import { Text } from 'react-native';

/**
 * The label a toolkit field draws: it draws it twice (at rest and raised), each copy read out
 * besides the field's own name. Kept from assistive technology, the name is read once.
 */
export function drawnFieldLabel(text: string) {
  return <Text aria-hidden>{text}</Text>;
}
