/*
 * Fills the shield as one even-odd path in which the dot and stem of the "i" are holes, showing
 * the background.
 */
import { type IconProps, Path, Svg } from './svg';

/** Shield holding a small "i". */
export function IconShield(props: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="#000000" {...props}>
      <Path
        fillRule="evenodd"
        d="M12 2.25l7.75 3.1v5.9c0 4.9-3.3 8.95-7.75 10.5-4.45-1.55-7.75-5.6-7.75-10.5v-5.9ZM13.2 8.2a1.2 1.2 0 1 1-2.4 0a1.2 1.2 0 1 1 2.4 0ZM10.95 10.6h2.1v6.1h-2.1Z"
      />
    </Svg>
  );
}
