import { lazy, type ComponentType } from 'react';

import type { GuideDatePickerProps } from './guide-date-picker';

// The calendar and its locales are a chunk of their own, fetched when a date is first picked,
// so the first page does not download them. Render it inside <Suspense>.
export const LazyGuideDatePicker: ComponentType<GuideDatePickerProps> = lazy(() =>
  import('./guide-date-picker').then((module) => ({ default: module.GuideDatePicker })),
);
