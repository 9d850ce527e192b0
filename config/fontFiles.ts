import type { FontName } from './theme';

/**
 * The font files behind each face of the theme. Phones embed them at build
 * time (app.json lists the same files); the web build loads them from here
 * before the first screen.
 */
export const fontFiles: Record<FontName, number> = {
  'Urbanist-Light': require('@expo-google-fonts/urbanist/300Light/Urbanist_300Light.ttf'),
  'Urbanist-Regular': require('@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.ttf'),
  'Urbanist-Medium': require('@expo-google-fonts/urbanist/500Medium/Urbanist_500Medium.ttf'),
  'Urbanist-SemiBold': require('@expo-google-fonts/urbanist/600SemiBold/Urbanist_600SemiBold.ttf'),
  'Urbanist-SemiBoldItalic': require('@expo-google-fonts/urbanist/600SemiBold_Italic/Urbanist_600SemiBold_Italic.ttf'),
  'Urbanist-Bold': require('@expo-google-fonts/urbanist/700Bold/Urbanist_700Bold.ttf'),
};
