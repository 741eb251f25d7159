import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** A glyph name of the icon set the views use (the one paper draws with). */
export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
