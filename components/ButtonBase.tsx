import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type Insets,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, pressedOpacity as opacities } from '../theme/theme';
import { useScreenPress } from './screenPresses';

export type ButtonBaseProps = {
  /** The name assistive tools read; without it, the content's text is the name. */
  label?: string;
  onPress?: () => void;
  /** Opacity while a finger is down; none given, a press shows nothing. */
  pressedOpacity?: number;
  /** Takes no taps and is drawn faded, its content kept. */
  disabled?: boolean;
  /** Takes no taps and is drawn faded, a white spinner in place of its content. */
  busy?: boolean;
  /**
   * Whether a tap waits for its screen to take presses (not while it is
   * leaving or still arriving). Only controls that leave the screen as it is
   * (a password's toggle, a layer's close button) take every tap.
   */
  gated?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  /** The web's Pressable sets its own tab stop: both are given to take it away. */
  focusable?: boolean;
  tabIndex?: 0 | -1;
  children: ReactNode;
};

const inactiveLook = { opacity: opacities.inactive };

/**
 * What every button of the app is drawn on: its role and name, the press
 * feedback, the disabled and busy looks, and the wait for its screen before a
 * tap counts. `busy` and `disabled` reach assistive tools only when given,
 * so a button that has no such state says nothing about it.
 */
export default function ButtonBase({
  label,
  onPress,
  pressedOpacity,
  disabled,
  busy,
  gated = true,
  style,
  hitSlop,
  focusable,
  tabIndex,
  children,
}: ButtonBaseProps) {
  const screenPress = useScreenPress();
  const hasStates = busy !== undefined || disabled !== undefined;
  const inactive = busy === true || disabled === true;
  const pressedLook = pressedOpacity === undefined ? undefined : { opacity: pressedOpacity };
  const action = gated ? screenPress(onPress) : onPress;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={hasStates ? inactive : undefined}
      disabled={hasStates ? inactive : undefined}
      onPress={inactive ? undefined : action}
      hitSlop={hitSlop}
      focusable={focusable}
      tabIndex={tabIndex}
      style={
        pressedLook === undefined && !hasStates
          ? style
          : ({ pressed }) => [style, inactive ? inactiveLook : pressed && pressedLook]
      }
    >
      {busy === true ? (
        <ActivityIndicator role="progressbar" size="small" color={colors.white} />
      ) : (
        children
      )}
    </Pressable>
  );
}
