import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface OutOfReachProps {
  /** While true the content stays drawn and laid out, but no tap, key or screen reader reaches it. */
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
