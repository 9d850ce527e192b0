// iOS and browsers have no system toast: the app draws its own, at the bottom
// of the screen, for as long as Android's long toast stays.
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, fonts } from '../../config/theme';
import type { ShowToast, ToastHostComponent } from './types';

export const LONG_TOAST_MS = 3500;

const TYPE = 'message';

const config: ToastConfig = {
  [TYPE]: ({ text1 }) => (
    <View role="alert" style={styles.toast}>
      <Text style={styles.text} numberOfLines={3}>
        {text1}
      </Text>
    </View>
  ),
};

export const showMessageToast: ShowToast = (text) => {
  Toast.show({ type: TYPE, text1: text, position: 'bottom', visibilityTime: LONG_TOAST_MS });
};

export const MessageToastHost: ToastHostComponent = () => (
  <Toast config={config} position="bottom" />
);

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
