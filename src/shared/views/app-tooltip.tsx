import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

export interface AppTooltipProps {
  /** Already translated. */
  title: string;
  children: ReactElement;
}

/**
 * The toolkit's tooltip on the phone (a long press shows it). On the web it wraps its control in
 * a second, unnamed Tab stop, so there the control stands alone: its name says the same.
 */
export function AppTooltip({ title, children }: AppTooltipProps) {
  if (Platform.OS === 'web') return children;
  return <Tooltip title={title}>{children}</Tooltip>;
}
