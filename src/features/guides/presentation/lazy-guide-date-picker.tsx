import type { ComponentType } from 'react';

import { GuideDatePicker, type GuideDatePickerProps } from './guide-date-picker';

// On a device the picker is part of the bundle read from storage: nothing to defer.
export const LazyGuideDatePicker: ComponentType<GuideDatePickerProps> = GuideDatePicker;
