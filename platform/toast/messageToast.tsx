// The app's own toast, drawn by the host mounted at the root, for as long as
// Android's long system toast stays. iOS and browsers have no system toast;
// Android has one, but from Android 11 on it ignores the asked placement, so
// the app draws its own there too, at the top.
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, fonts } from '../../theme/theme';
import { type HostLayer, useDrawsToasts } from './hostStack';
import { setToastRoom } from './room';
import type {
  DialogToastHostComponent,
  HideToast,
  ShowToast,
  ToastEdge,
  ToastHostComponent,
} from './types';

export const LONG_TOAST_MS = 3500;

const TYPE = 'message';

export type ToastPosition = ToastEdge;

// The host draws over the whole window, status bar and home indicator
// included (edge to edge): the toast keeps this gap from the safe area, which
// on a phone of ordinary status bar is the library's own 40 points from the
// edge, and below a tall status bar or a notch moves down with it.
const GAP = 16;
const insets = initialWindowMetrics?.insets ?? { top: 24, bottom: 24 };
const TOP_OFFSET = insets.top + GAP;
const BOTTOM_OFFSET = insets.bottom + GAP;

/**
 * Every line of the message: on a narrow window or with large text a long
 * one takes four or five lines, and a cut one says nothing. The host stays
 * drawn, out of sight, between messages: hidden, it is out of the assistive
 * tools' reach; shown, it is an alert, read out. While it shows, the screens
 * give up the band it takes at its edge (its gap from the edge, itself and
 * the same gap again), so it is drawn over none of what they show.
 */
function Message({
  text,
  isVisible,
  offset,
}: {
  text: string;
  isVisible: boolean;
  offset: number;
}) {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    setToastRoom(isVisible && height > 0 ? offset + height + GAP : 0);
  }, [isVisible, height, offset]);
  useLayoutEffect(() => () => setToastRoom(0), []);
  return (
    <View
      role="alert"
      aria-hidden={!isVisible}
      style={styles.toast}
      onLayout={(event) => setHeight(Math.ceil(event.nativeEvent.layout.height))}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  [TYPE]: ({ text1, isVisible, position }) => (
    <Message
      text={text1 ?? ''}
      isVisible={isVisible}
      offset={position === 'top' ? TOP_OFFSET : BOTTOM_OFFSET}
    />
  ),
};

/**
 * The show function, the root's host and a dialog's host of toasts drawn at
 * `position`. While a dialog's host is mounted, it draws the messages.
 */
export function messageToast(position: ToastPosition): {
  showToast: ShowToast;
  hideToast: HideToast;
  ToastHost: ToastHostComponent;
  DialogToastHost: DialogToastHostComponent;
} {
  // The text of the message on screen, until it has gone.
  let shown: { text: string } | undefined;
  const showToast: ShowToast = (text) => {
    const message = { text };
    shown = message;
    Toast.show({
      type: TYPE,
      text1: text,
      position,
      visibilityTime: LONG_TOAST_MS,
      onHide: () => {
        if (shown === message) shown = undefined;
      },
    });
  };
  const hideToast: HideToast = (text) => {
    if (shown?.text === text) Toast.hide();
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
  return { showToast, hideToast, ToastHost: host('root'), DialogToastHost: host('dialog') };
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
