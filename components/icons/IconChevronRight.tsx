/*
 * Strokes one open path with its tip at x = 16; props come last, so a caller's stroke wins.
 */
import { type IconProps, Path, Svg } from './svg';

/** Right chevron. */
export function IconChevronRight(props: IconProps) {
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
      <Path d="M9.5 5.5L16 12l-6.5 6.5" />
    </Svg>
  );
}
