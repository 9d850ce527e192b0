/*
 * Fills the envelope but, by the even-odd rule, leaves a V-shaped band along the flap unpainted,
 * so the background shows there.
 */
import { type IconProps, Path, Svg } from './svg';

/** Closed envelope. */
export function IconMail(props: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" fill="#ffffff" {...props}>
      <Path
        fillRule="evenodd"
        d="M5 7.5h22a2.5 2.5 0 0 1 2.5 2.5v12a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 22V10A2.5 2.5 0 0 1 5 7.5ZM4.9 9.9L16 17.5l11.1-7.6.9 1.3L16 19.4 4 11.2Z"
      />
    </Svg>
  );
}
