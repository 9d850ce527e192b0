import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { OutOfReachProps } from './types';

export type { OutOfReachProps } from './types';

/**
 * Browsers: content that another layer covers stays laid out (its scroll
 * offset kept), hidden from screen readers and made inert, so the Tab key
 * cannot reach a control beneath the cover either.
 */
export function OutOfReach({ covered, style, children }: OutOfReachProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} style={style} aria-hidden={covered}>
      {children}
    </View>
  );
}
