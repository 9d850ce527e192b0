/*
 * Fills and strokes the bubble in one colour; the stroke adds 1 unit around the path, so
 * recolouring it takes both `fill` and `stroke`.
 */
import { type IconProps, Path, Svg } from './svg';

/** Speech bubble. */
export function IconMessage(props: IconProps) {
  return (
    <Svg
      viewBox="0 0 24 24"
      fill="#ffffff"
      stroke="#ffffff"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <Path d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7.5L7 20.5V17H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z" />
    </Svg>
  );
}
