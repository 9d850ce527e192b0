// Browsers have no status bar: Expo's component draws nothing there, yet
// brings the colour-scheme watch it would pick a default style from. The
// screens' settings are taken and ignored, with none of it in the first
// download.
import type { StatusBarProps } from 'expo-status-bar';

export type { StatusBarStyle } from 'expo-status-bar';

export function StatusBar(_props: StatusBarProps): null {
  return null;
}
