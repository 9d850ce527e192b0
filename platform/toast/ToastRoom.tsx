import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { keepFocusInView } from './keepFocusInView';
import { useToastRoom } from './room';
import type { ToastEdge, ToastRoomComponent } from './types';

/** The padding that keeps content out of a band of `room` at the toasts' edge. */
export function roomAt(edge: ToastEdge, room: number): ViewStyle {
  return edge === 'top' ? { paddingTop: room } : { paddingBottom: room };
}

/**
 * The content of the window (or of a dialog), laid out in what a shown toast
 * leaves: while a message shows, the content ends where the message's band
 * begins, at the toasts' edge.
 */
export function toastRoom(edge: ToastEdge): ToastRoomComponent {
  return function ToastRoom({ children }: { children: ReactNode }) {
    const room = useToastRoom();
    const before = useRef(room);
    useLayoutEffect(() => {
      if (room > before.current) keepFocusInView();
      before.current = room;
    }, [room]);
    return (
      <View testID="toast-room" style={[styles.room, roomAt(edge, room)]}>
        {children}
      </View>
    );
  };
}

const styles = StyleSheet.create({ room: { flex: 1 } });
