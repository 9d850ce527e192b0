/*
 * Fills and thinly strokes the shared handset path in white, unless the caller's props override
 * it.
 */
import { HANDSET } from './handset';
import { type IconProps, Path, Svg } from './svg';

/** Phone handset. */
export function IconCall(props: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="#ffffff" stroke="#ffffff" strokeWidth={0.5} {...props}>
      <Path d={HANDSET} strokeLinejoin="round" />
    </Svg>
  );
}
