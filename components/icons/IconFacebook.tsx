/*
 * Paints the square first and the letter over it; only the letter sets its own fill, so a caller's
 * `fill` recolours the square alone.
 */
import { type IconProps, Path, Rect, Svg } from './svg';

/** Facebook mark: a white "f" on the brand's square. */
export function IconFacebook(props: IconProps) {
  return (
    <Svg viewBox="0 0 48 48" fill="#4460A0" {...props}>
      <Rect x={3} y={3} width={42} height={42} rx={7} />
      <Path
        fill="#ffffff"
        d="M32.6 45V29.6h5.1l.8-5.9h-5.9v-3.8c0-1.7.5-2.9 2.95-2.9h3.15v-5.3c-.55-.07-2.4-.23-4.6-.23-4.55 0-7.65 2.78-7.65 7.88v4.35H21.3v5.9h5.15V45Z"
      />
    </Svg>
  );
}
