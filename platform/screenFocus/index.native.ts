import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type Text, type View } from 'react-native';

import type { AnnounceElement, UseArrivalFocus, UseOverlayFocus } from './types';

export type { AnnounceElement, UseArrivalFocus, UseOverlayFocus } from './types';

export const announceElement: AnnounceElement = (element) => {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
};

// Phones: once the screen has slid in, and again each time the user comes
// back to it (the screen above slides away over it), TalkBack or VoiceOver
// reads its heading first.
export const useArrivalFocus: UseArrivalFocus = () => {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const heading = useRef<Text | null>(null);
  useEffect(() => {
    let slidIn = false;
    const offEnd = navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing) return;
      slidIn = true;
      announceElement(heading.current);
    });
    const offFocus = navigation.addListener('focus', () => {
      if (slidIn) announceElement(heading.current);
    });
    return () => {
      offEnd();
      offFocus();
    };
  }, [navigation]);
  return heading;
};

// Phones: the layer's first element is read when it opens; the back key
// closes it, as the screen that draws it decides.
export const useOverlayFocus: UseOverlayFocus = <T extends Text | View = View>() => {
  const first = useRef<T | null>(null);
  useEffect(() => announceElement(first.current), []);
  return first;
};
