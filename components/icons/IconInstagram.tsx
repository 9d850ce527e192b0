/*
 * Paints one rounded square three times, each with its own gradient, then lays the camera on top.
 * The order matters: the first gradient is opaque throughout, and the later two fade out towards
 * their edges so that it shows through.
 */
import { useId } from 'react';

import { type IconProps, Circle, Path, RadialGradient, Rect, Stop, Svg } from './svg';

/** Instagram mark: a white camera outline over three radial gradients. */
export function IconInstagram(props: IconProps) {
  // Gradient ids are looked up page-wide on the web: each drawing needs its own.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  // The id ends up inside `url(#...)`, so punctuation that `useId` may return is stripped above;
  // the prefixes keep the three gradients of one drawing apart.
  const warm = `instagram-warm-${id}`;
  const sun = `instagram-sun-${id}`;
  const cold = `instagram-cold-${id}`;
  // A caller's `fill` reaches only the camera, since the squares set theirs. By the even-odd rule
  // the body is a frame 1.8 thick (8 to 9.8) and the lens a ring between radius 4 and 2.3.
  return (
    <Svg viewBox="0 0 32 32" fill="#ffffff" {...props}>
      {/* Gradients are definitions: never drawn themselves, wherever they sit. */}
      <RadialGradient id={warm} cx={12} cy={23} r={20} gradientUnits="userSpaceOnUse">
        <Stop offset={0} stopColor="#B13589" />
        <Stop offset={0.79} stopColor="#C62F94" />
        <Stop offset={1} stopColor="#8A3AC8" />
      </RadialGradient>
      <RadialGradient id={sun} cx={11} cy={31} r={21} gradientUnits="userSpaceOnUse">
        <Stop offset={0} stopColor="#E0E8B7" />
        <Stop offset={0.44} stopColor="#FB8A2E" />
        <Stop offset={0.71} stopColor="#E2425C" />
        <Stop offset={1} stopColor="#E2425C" stopOpacity={0} />
      </RadialGradient>
      <RadialGradient id={cold} cx={1} cy={2} r={16} gradientUnits="userSpaceOnUse">
        <Stop offset={0.16} stopColor="#406ADC" />
        <Stop offset={0.47} stopColor="#6A45BE" />
        <Stop offset={1} stopColor="#6A45BE" stopOpacity={0} />
      </RadialGradient>
      <Rect x={2} y={2} width={28} height={28} rx={6} fill={`url(#${warm})`} />
      <Rect x={2} y={2} width={28} height={28} rx={6} fill={`url(#${sun})`} />
      <Rect x={2} y={2} width={28} height={28} rx={6} fill={`url(#${cold})`} />
      <Path
        fillRule="evenodd"
        d="M12.5 8h7A4.5 4.5 0 0 1 24 12.5v7a4.5 4.5 0 0 1-4.5 4.5h-7A4.5 4.5 0 0 1 8 19.5v-7A4.5 4.5 0 0 1 12.5 8ZM12.6 9.8A2.8 2.8 0 0 0 9.8 12.6v6.8a2.8 2.8 0 0 0 2.8 2.8h6.8a2.8 2.8 0 0 0 2.8-2.8v-6.8a2.8 2.8 0 0 0-2.8-2.8ZM20 16a4 4 0 1 1-8 0a4 4 0 1 1 8 0ZM18.3 16a2.3 2.3 0 1 0-4.6 0a2.3 2.3 0 1 0 4.6 0Z"
      />
      <Circle cx={20.4} cy={11.6} r={1.05} />
    </Svg>
  );
}
