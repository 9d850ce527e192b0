import { StyleSheet } from 'react-native';

/** The app's palette, named for what the colours do. */
export const colors = {
  /** Deep blue: main buttons, captions of fields, headings. */
  primary: '#0B2E6F',
  /** Pale blue tint: discs behind photos, light buttons, tinted grounds. */
  secondary: '#E4ECF9',
  /** Brighter blue: the action buttons of the card screens. */
  third: '#2F6FD6',
  /** Veil laid over a screen behind a sheet. */
  backdrop: 'rgba(6, 18, 44, 0.55)',
  /** Black at 40 %, behind a confirmation dialog. */
  dialogBackdrop: 'rgba(0, 0, 0, 0.4)',
  /** Translucent white of the header band over the backdrop pictures. */
  headerBand: 'rgba(255, 255, 255, 0.75)',
  /** Faint tint of a panel of fields. */
  panel: 'rgba(228, 236, 249, 0.45)',
  /** Ground of the busy-capable button. */
  darkPurple: '#2A1858',
  /** Links and text buttons. */
  linkBlue: '#1A6FE0',
  /** Destructive actions. */
  red: '#D3302F',
  /** Destructive actions' captions: the red of the theme, dark enough to read on the pale grounds. */
  danger: '#B3261E',
  white: '#FFFFFF',
  /** Around the app's column in a browser wider than a phone. */
  page: '#DDE3EE',
  black: '#000000',
  /** Body text on white. */
  text: '#16213A',
  /** Secondary text, placeholders; dark enough for 4.5:1 on white. */
  muted: '#66738F',
  /** Half-black veil of the stand-alone scanner, over its camera picture and behind its status bar. */
  scanVeil: '#00000080',
  /** Soft shadow under raised panels. */
  shadow: 'rgba(11, 46, 111, 0.18)',
} as const;

/** Distances between and around elements; screens use these steps. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

/** Corner radii; screens round their panels, buttons and bars with these. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  /** Pill buttons and the top corners of the bars pinned to a screen's bottom. */
  xxl: 30,
} as const;

/** The inner spacing of buttons and text fields, which sits between the steps above. */
export const controlPadding = { vertical: 14, horizontal: 20 } as const;

/**
 * Opacity of a control while a finger is down on it, and of one that takes no
 * taps (disabled or busy). The plain button and the busy-capable one keep the
 * looks they always had; every icon button fades to `icon`.
 */
export const pressedOpacity = {
  button: 0.9,
  loadingButton: 0.8,
  icon: 0.9,
  /** The rows of the profile menu. */
  row: 0.6,
  /** The cells of the element picker and the photo framing's two choices. */
  choice: 0.8,
  inactive: 0.5,
} as const;

/** Every QR code the app draws (card, preview, share sheet highlight). */
export const qrColor = '#003262';

/**
 * Urbanist faces. Each name is the face's PostScript name: iOS finds an
 * embedded font by that name, Android registers the same names (app.json,
 * expo-font plugin), and the web build loads the files under them, so one
 * style works everywhere. Pick a face by name, never with fontWeight or
 * fontStyle: browsers would thicken or slant an already bold or italic face.
 */
export const fonts = {
  light: 'Urbanist-Light',
  regular: 'Urbanist-Regular',
  medium: 'Urbanist-Medium',
  semiBold: 'Urbanist-SemiBold',
  semiBoldItalic: 'Urbanist-SemiBoldItalic',
  bold: 'Urbanist-Bold',
} as const;

export type FontName = (typeof fonts)[keyof typeof fonts];

/** Named text looks; screens start from these instead of raw font names. */
export const textStyles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.text },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 16, color: colors.muted },
  body: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  bodyMedium: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  emphasis: { fontFamily: fonts.semiBoldItalic, fontSize: 15, color: colors.text },
  label: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
  caption: { fontFamily: fonts.light, fontSize: 12, color: colors.primary },
  button: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
  buttonLarge: { fontFamily: fonts.bold, fontSize: 18, color: colors.white },
});
