import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

/**
 * A ref for the screen's heading. Each time the screen comes in front, the
 * focus moves there, so that the user learns where they are and the next
 * move starts from the new screen: a browser's keyboard focus (or, on a
 * screen the user comes back to, the control they left it from), the screen
 * reader's focus on a phone.
 */
export type UseArrivalFocus = () => RefObject<Text | null>;

/**
 * For a layer drawn over its screen while it is mounted (a sheet, a
 * scanner): the focus moves into it when it opens, Escape closes it in a
 * browser, and when it goes the focus returns to the control that opened it.
 * Returns the ref of the element to focus first.
 */
export type UseOverlayFocus = <T extends Text | View = View>(
  close: () => void,
) => RefObject<T | null>;

/** Moves the screen reader's focus to an element (a dialog's question), where
 * one is told about it; browsers announce a dialog by its name. */
export type AnnounceElement = (element: Text | View | null) => void;
