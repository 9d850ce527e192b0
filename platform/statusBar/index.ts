// The status bar's setting: on phones, Expo's component.
export { StatusBar } from 'expo-status-bar';
export type { StatusBarStyle } from 'expo-status-bar';
