import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { pressedOpacity } from '../theme/theme';
import ButtonBase, { type ButtonBaseProps } from './ButtonBase';

export type IconButtonProps = {
  /** What the button does, read out in place of the picture. */
  label: string;
  onPress?: () => void;
  /** Its ground, size and place; none given, the icon alone. */
  style?: StyleProp<ViewStyle>;
  /** The icon, and its caption where it has one. */
  children: ReactNode;
} & Pick<ButtonBaseProps, 'gated' | 'focusable' | 'tabIndex' | 'disabled'>;

/** A button drawn as an icon: every one fades alike while a finger is down. */
export default function IconButton({ label, children, ...props }: IconButtonProps) {
  return (
    <ButtonBase label={label} pressedOpacity={pressedOpacity.icon} {...props}>
      {children}
    </ButtonBase>
  );
}
