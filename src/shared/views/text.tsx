import type { ReactNode } from 'react';
import { Text as PaperText, type TextProps as PaperTextProps } from 'react-native-paper';

import { AppTranslations } from '../../core/localization/app-translations';
import { useSettings } from '../hooks/use-settings';

export type TextProps = Omit<PaperTextProps<never>, 'children' | 'ref'> & {
  /**
   * A single string child is a source text and is shown translated into the current
   * language: `<Text>Guardar</Text>`, or `<Text>{`Versão ${version}`}</Text>` for texts built
   * at run time. Any other children (a ready rich-text span, nested texts, numbers) are shown
   * as they are, untranslated.
   */
  children?: ReactNode;
};

/**
 * The text view every screen uses: translates its source text and re-renders on a language
 * change. Style, variant, alignment, line limits, ellipsis, testID and accessibility props go
 * through to the toolkit's text unchanged. A heading is a level-2 heading unless it says
 * otherwise: a page has one level-1 heading, its title, and everything else sits below it.
 */
export function Text({ children, ...props }: TextProps) {
  useSettings();
  const heading = props.accessibilityRole === 'header' || props.role === 'heading';
  return (
    <PaperText {...(heading ? { 'aria-level': 2 } : null)} {...props}>
      {typeof children === 'string' ? AppTranslations.text(children) : children}
    </PaperText>
  );
}
