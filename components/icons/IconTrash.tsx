/*
 * Strokes the lid, handle, bin and ribs with nothing filled. A caller recolours it through
 * `stroke`; a `fill` would also paint the inside of the bin, although its path is left open.
 */
import { type IconProps, Path, Svg } from './svg';

/** Waste bin with its lid and three ribs. */
export function IconTrash(props: IconProps) {
  return (
    <Svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="#000000"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <Path d="M3.75 6.5h16.5" />
      <Path d="M9.25 6.5V4.75c0-.41.34-.75.75-.75h4c.41 0 .75.34.75.75V6.5" />
      <Path d="M5.75 6.5l.95 12.7A2 2 0 0 0 8.7 21h6.6a2 2 0 0 0 2-1.8l.95-12.7" />
      <Path d="M9.5 10v7.5M12 10v7.5M14.5 10v7.5" />
    </Svg>
  );
}
