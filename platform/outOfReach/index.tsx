import { StyleSheet, View } from 'react-native';

import type { OutOfReachProps } from './types';

export type { OutOfReachProps } from './types';

/**
 * Phones: content that another layer covers. It stays mounted and laid out
 * (a scroll view keeps its offset: a view styled `display: none` is taken out
 * of the native tree and its offset lost). Whatever covers it takes the taps;
 * screen readers skip it.
 */
export function OutOfReach({ covered, style, children }: OutOfReachProps) {
  return (
    <View style={[style, covered && styles.covered]} aria-hidden={covered}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ covered: { pointerEvents: 'none' } });
