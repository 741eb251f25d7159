import type { ComponentProps } from 'react';
import { Text as NativeText } from 'react-native';
import { TextInput } from 'react-native-paper';

export type AppTextInputProps = Omit<
  ComponentProps<typeof TextInput>,
  'label' | 'accessibilityLabel' | 'aria-label'
> & {
  /** Already translated: drawn on the field, and the field's one accessible name. */
  label: string;
};

/**
 * The toolkit's text field, named once. The field itself carries its name; the label the
 * toolkit draws (twice over, for its animation) is hidden from assistive technology, which
 * would otherwise read the name beside the field as well as on it.
 */
export function AppTextInput({ label, ...props }: AppTextInputProps) {
  return (
    <TextInput
      {...props}
      accessibilityLabel={label}
      label={
        <NativeText aria-hidden accessibilityElementsHidden importantForAccessibility="no">
          {label}
        </NativeText>
      }
    />
  );
}
