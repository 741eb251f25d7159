import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, Escape dismisses what is open (a dialog) while `active`; the phone's back button
 * already does through the toolkit's modal. Dismissing is the dialog's own "no".
 */
export function useEscapeToDismiss(active: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
