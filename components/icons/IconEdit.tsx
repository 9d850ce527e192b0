import { type IconProps, G, Path, Rect, Svg } from './svg';

/** Pencil, point down to the left. */
export function IconEdit(props: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" fill="#000000" {...props}>
      {/* Drawn lying flat, point to the left, then tilted. */}
      <G transform="rotate(-45 16 16)">
        <Path d="M2.5 16L9 12h0.6v8H9Z" />
        <Rect x={11} y={12} width={12.5} height={8} />
        <Rect x={25} y={12} width={4.5} height={8} rx={1.6} />
      </G>
    </Svg>
  );
}
