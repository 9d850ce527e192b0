/*
 * Describes the phone build, counted as a release whenever `__DEV__` is false.
 */
import { DEFAULT_BASE_ADDRESS, type BuildTarget } from './baseAddress';

export const buildTarget: BuildTarget = {
  release: !__DEV__,
  phone: true,
  defaultBaseAddress: DEFAULT_BASE_ADDRESS,
};
