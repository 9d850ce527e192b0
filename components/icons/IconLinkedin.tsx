/*
 * Lays the letters over a square of 32 whose corner radius of 14 leaves 4 units of straight edge
 * per side; they set their own white, so `fill` changes the background alone.
 */
import { type IconProps, Circle, Path, Rect, Svg } from './svg';

/** LinkedIn mark: white "in" on the brand's rounded disc. */
export function IconLinkedin(props: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" fill="#1275B1" {...props}>
      <Rect x={0} y={0} width={32} height={32} rx={14} />
      <Circle cx={10.6} cy={10.3} r={1.95} fill="#ffffff" />
      <Rect x={8.9} y={13.3} width={3.4} height={10.2} fill="#ffffff" />
      <Path
        fill="#ffffff"
        d="M15 13.3h3.25v1.45c.5-.9 1.75-1.75 3.6-1.75 3.45 0 4.15 2.15 4.15 5.1v5.4h-3.4v-4.8c0-1.3-.2-2.55-1.85-2.55-1.7 0-2.35 1.2-2.35 2.7v4.65H15Z"
      />
    </Svg>
  );
}
