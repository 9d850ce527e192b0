import { routeBeneath } from './routeBeneath';

/**
 * The preview keeps the stand-alone scanner beneath it attached, so its
 * camera keeps running; any other screen beneath is detached as usual.
 */
export function previewOptions({
  navigation,
  route,
}: {
  navigation: { getState(): { routes: readonly { key: string; name: string }[] } };
  route: { key: string };
}): { detachPreviousScreen: boolean } {
  return { detachPreviousScreen: routeBeneath(navigation.getState(), route.key) !== 'Scan' };
}
