import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { hideToast, showToast } from '../../platform/toast';

/**
 * Shows a message that belongs to the screen: a refusal of what was typed or
 * tapped there. It goes when the screen is left (another screen comes on top,
 * or this one goes), where it would speak of what is no longer shown and lie
 * over the next screen's controls. A message that speaks of where the user
 * goes (a sign-in's success) is shown with `showToast` instead.
 */
export function useScreenToast(): (text: string) => void {
  // Outside a navigator (a control on its own) the message goes with the component.
  const navigation = useContext(NavigationContext);
  const raised = useRef<string[]>([]);
  useEffect(() => {
    const takeAway = () => raised.current.splice(0).forEach((text) => hideToast(text));
    const stopListening = navigation?.addListener('blur', takeAway);
    return () => {
      stopListening?.();
      takeAway();
    };
  }, [navigation]);
  return useCallback((text: string) => {
    raised.current = [...raised.current.filter((shown) => shown !== text), text];
    showToast(text);
  }, []);
}
