/*
 * Runs two bars, about 2.2 wide, from the centre of the left dot to the centres of the right ones,
 * whose discs hide the bars' square ends.
 */
import { type IconProps, Circle, Path, Svg } from './svg';

/** Three dots joined by two lines. */
export function IconShare(props: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" fill="#ffffff" {...props}>
      <Path d="M8.53 16.96L24.03 8.46L22.97 6.54L7.47 15.04ZM7.47 16.96L22.97 25.46L24.03 23.54L8.53 15.04Z" />
      <Circle cx={23.5} cy={7.5} r={4.5} />
      <Circle cx={8} cy={16} r={4.5} />
      <Circle cx={23.5} cy={24.5} r={4.5} />
    </Svg>
  );
}
