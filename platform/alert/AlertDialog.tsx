// Browsers: react-native-web's Alert does nothing, so alerts are drawn by the
// app as a modal dialog over the whole page.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme/theme';
import { answerAlert, currentAlert, subscribeAlerts } from './alertQueue';
import type { AlertHostComponent } from './types';

/**
 * Draws the head of the alert queue. Pressing a button goes through `answerAlert`, which removes
 * that alert and so brings the next one, if any, into the same dialog.
 */
export const AlertDialog: AlertHostComponent = () => {
  // The queue keeps the same object for a waiting alert, so the snapshot stays stable between
  // changes, as `useSyncExternalStore` requires. The third argument gives the snapshot for server
  // rendering and hydration.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  // Set on the last button only: with "Annuler" and "Ouvrir les réglages", that is index 1, the
  // second.
  const lastButton = useRef<View>(null);

  // Keyboard users land on the confirming button, as in a system dialog.
  useEffect(() => {
    // On the web a `View` ref holds the DOM element, hence the cast; it is null while no alert is
    // open. The effect depends on the id because the dialog can stay mounted from one alert to the
    // next, and focus must move again.
    (lastButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [alert?.id]);

  // Must stay below the hooks, which have to run in the same order whether or not an alert is
  // open.
  if (!alert) return null;
  const { id, title, message, buttons } = alert;
  return (
    <View style={styles.overlay}>
      <View role="alertdialog" aria-modal aria-label={title} style={styles.card}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === buttons.length - 1 ? lastButton : undefined}
              role="button"
              aria-label={button.text}
              onPress={() => answerAlert(id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
};

/**
 * The overlay's padding takes 48 off the width: a 320-wide overlay gives a card of 272, and from
 * 408 up the card stays at 360.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    borderRadius: 14,
    backgroundColor: colors.white,
  },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginBottom: 8 },
  message: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8, marginLeft: 4 },
  pressed: { backgroundColor: colors.secondary },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.linkBlue },
  cancelText: { color: colors.muted },
});
