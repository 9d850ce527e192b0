import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { announceElement } from '../../platform/screenFocus';
import FullScreenCode from './FullScreenCode';

export const ENLARGE_CODE = 'Agrandir le code QR';

type CodeButtonProps = {
  /** The text the code carries. */
  value: string;
  /** The person's name, shown above the enlarged code. */
  name: string;
  /** The code's name for assistive tools, in the enlarged view. */
  label: string;
  /** Whether the enlarged view offers to send the user's own card. */
  withSend?: boolean;
  /** The code as drawn in place. */
  children: ReactNode;
};

/** A QR code that a tap shows over the whole screen; closed, the focus comes back to it. */
export default function CodeButton({ value, name, label, withSend, children }: CodeButtonProps) {
  const [enlarged, setEnlarged] = useState(false);
  const button = useRef<View>(null);
  const close = useCallback(() => {
    setEnlarged(false);
    // Phones: the screen reader goes back to the code (a browser's focus comes back by itself).
    announceElement(button.current);
  }, []);
  return (
    <>
      <Pressable
        ref={button}
        role="button"
        aria-label={ENLARGE_CODE}
        onPress={() => setEnlarged(true)}
        style={styles.button}
      >
        {children}
      </Pressable>
      <FullScreenCode
        visible={enlarged}
        value={value}
        name={name}
        label={label}
        withSend={withSend}
        onClose={close}
      />
    </>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'center' } });
