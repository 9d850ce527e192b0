/*
 * Sets three dots 6 units apart, centred in the box; all inherit the root's `fill`.
 */
import { type IconProps, Circle, Svg } from './svg';

/** Three dots in a row. */
export function IconMore(props: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="#080341" {...props}>
      <Circle cx={6} cy={12} r={1.5} />
      <Circle cx={12} cy={12} r={1.5} />
      <Circle cx={18} cy={12} r={1.5} />
    </Svg>
  );
}
