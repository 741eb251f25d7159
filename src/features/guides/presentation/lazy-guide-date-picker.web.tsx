import { lazy, type ComponentType } from 'react';

import type { GuideDatePickerProps } from './guide-date-picker';

// The picker is a chunk of its own, fetched when a date is first picked, so the first page
// does not download it. Render it inside <Suspense>.
export const LazyGuideDatePicker: ComponentType<GuideDatePickerProps> = lazy(() =>
  import('./guide-date-picker').then((module) => ({ default: module.GuideDatePicker })),
);
