import { useEffect } from 'react';

import { useAppNavigation } from '../routes/useAppNavigation';

// What the phone's back key, the iOS back gesture and the browser's back
// button all become: the stack is asked to remove its top screen.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * While `open` holds, the system back action closes what is open (a dialog)
 * instead of leaving the screen. Any other removal, such as a replace after
 * sign-out, goes through untouched.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    if (!open) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      close();
    });
  }, [navigation, open, close]);
}
