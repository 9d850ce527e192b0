/*
 * Joins both outlines in a single path, because the even-odd rule works per path: drawn as two,
 * the handset would be solid.
 */
import { HANDSET, HANDSET_INSIDE } from './handset';
import { type IconProps, Path, Svg } from './svg';

/** Phone handset, as an outline. */
export function IconPhone(props: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="#1C274C" {...props}>
      <Path fillRule="evenodd" d={HANDSET + HANDSET_INSIDE} />
    </Svg>
  );
}
