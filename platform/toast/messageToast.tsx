// The app's own toast, drawn by the host mounted at the root, for as long as
// Android's long system toast stays. iOS and browsers have no system toast;
// Android has one, but from Android 11 on it ignores the asked placement, so
// the app draws its own there too, at the top.
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, fonts } from '../../theme/theme';
import { type HostLayer, useDrawsToasts } from './hostStack';
import type { DialogToastHostComponent, ShowToast, ToastHostComponent } from './types';

export const LONG_TOAST_MS = 3500;

const TYPE = 'message';

const config: ToastConfig = {
  [TYPE]: ({ text1, isVisible }) => (
    // Every line of the message: on a narrow window or with large text a
    // long one takes four or five lines, and a cut one says nothing. The host
    // stays drawn, out of sight, between messages: hidden, it is out of the
    // assistive tools' reach; shown, it is an alert, read out.
    <View role="alert" aria-hidden={!isVisible} style={styles.toast}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

export type ToastPosition = 'top' | 'bottom';

// The host draws over the whole window, status bar and home indicator
// included (edge to edge): the toast keeps this gap from the safe area, which
// on a phone of ordinary status bar is the library's own 40 points from the
// edge, and below a tall status bar or a notch moves down with it.
const GAP = 16;
const insets = initialWindowMetrics?.insets ?? { top: 24, bottom: 24 };
const TOP_OFFSET = insets.top + GAP;
const BOTTOM_OFFSET = insets.bottom + GAP;

/**
 * The show function, the root's host and a dialog's host of toasts drawn at
 * `position`. While a dialog's host is mounted, it draws the messages.
 */
export function messageToast(position: ToastPosition): {
  showToast: ShowToast;
  ToastHost: ToastHostComponent;
  DialogToastHost: DialogToastHostComponent;
} {
  const showToast: ShowToast = (text) => {
    Toast.show({ type: TYPE, text1: text, position, visibilityTime: LONG_TOAST_MS });
  };
  const host = (layer: HostLayer) =>
    function Host() {
      return useDrawsToasts(layer) ? (
        <Toast
          config={config}
          // Drawn with the app's own look from the start: the library's
          // default one is a touchable that, out of sight, still takes a
          // place in the keyboard's tab order.
          type={TYPE}
          position={position}
          topOffset={TOP_OFFSET}
          bottomOffset={BOTTOM_OFFSET}
        />
      ) : null;
    };
  return { showToast, ToastHost: host('root'), DialogToastHost: host('dialog') };
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: 'rgba(22, 33, 58, 0.92)',
  },
  text: { fontFamily: fonts.medium, fontSize: 15, color: colors.white, textAlign: 'center' },
});
