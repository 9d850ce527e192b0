/*
 * Strokes one open path with its tip at x = 8; props come last, so a caller's stroke wins.
 */
import { type IconProps, Path, Svg } from './svg';

/** Left chevron. */
export function IconBack(props: IconProps) {
  return (
    <Svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="#000000"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <Path d="M14.5 5.5L8 12l6.5 6.5" />
    </Svg>
  );
}
