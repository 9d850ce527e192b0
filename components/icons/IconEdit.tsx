import { type IconProps, Path, Svg } from './svg';

/** Pencil, point down to the left. */
export function IconEdit(props: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" fill="#000000" {...props}>
      {/* A pencil lying flat, point to the left, turned 45° about the middle,
          its corners written where the turn puts them: the phone builds
          read no transform written as text. */}
      <Path d="M6.45 25.55L8.22 18.12L8.65 17.7L14.3 23.35L13.88 23.78Z" />
      <Path d="M9.64 16.71L18.47 7.87L24.13 13.53L15.29 22.36Z" />
      <Path d="M20.67 5.68L21.59 4.76A1.6 1.6 0 0 1 23.85 4.76L27.24 8.15A1.6 1.6 0 0 1 27.24 10.41L26.32 11.33A1.6 1.6 0 0 1 24.06 11.33L20.67 7.94A1.6 1.6 0 0 1 20.67 5.68Z" />
    </Svg>
  );
}
