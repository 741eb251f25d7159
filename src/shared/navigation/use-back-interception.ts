import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `intercept` holds, the system back button, the back gesture and the app bar's back
 * arrow run `onBack` instead of leaving the page. Removals the app makes itself (replace,
 * reset) are let through, so intercepting back never blocks the app's own navigation.
 */
export function useBackInterception(intercept: boolean, onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  const navigation = useNavigation();

  usePreventRemove(intercept, ({ data }) => {
    const type = data.action.type;
    if (type === 'GO_BACK' || type === 'POP') handler.current();
    else navigation.dispatch(data.action);
  });

  useEffect(() => {
    if (!intercept) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      return true;
    });
    return () => subscription.remove();
  }, [intercept]);
}
