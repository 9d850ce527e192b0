import type { ComponentType } from 'react';
import RNSvg from 'react-native-svg';
import type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';

export { Circle, G, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

/** What every icon takes: any property of the drawing's root. */
export type IconProps = SvgProps;

/**
 * react-native-svg's root, typed with the package's own props on every
 * platform. Its declarations for the web build type the same props
 * differently (style, event handlers, hitSlop) and leave SvgProps out, though
 * the component takes the same props at run time.
 */
export const Svg = RNSvg as unknown as ComponentType<SvgProps>;
