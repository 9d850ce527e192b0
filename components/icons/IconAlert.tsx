/*
 * Draws a ring, bar and dot; evenodd cuts the 196 circle out of the 230 one, and props spread last
 * override the defaults.
 */
import { type IconProps, Circle, Path, Svg } from './svg';

/** Exclamation mark in a ring. */
export function IconAlert(props: IconProps) {
  return (
    <Svg viewBox="0 0 512 512" fill="#000000" {...props}>
      <Path
        fillRule="evenodd"
        d="M486 256A230 230 0 1 1 26 256A230 230 0 1 1 486 256ZM452 256A196 196 0 1 0 60 256A196 196 0 1 0 452 256Z"
      />
      <Path d="M234 144a22 22 0 0 1 44 0v152a22 22 0 0 1-44 0Z" />
      <Circle cx={256} cy={370} r={27} />
    </Svg>
  );
}
