import { type IconProps, Circle, Path, Svg } from './svg';

/** Question mark in a circle. */
export function IconHelp(props: IconProps) {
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
      <Circle cx={12} cy={12} r={9.25} />
      <Path d="M9.6 9.4a2.45 2.45 0 1 1 3.45 2.25c-.7.33-1.05.9-1.05 1.65v.6" />
      <Path d="M12 16.9v.01" />
    </Svg>
  );
}
