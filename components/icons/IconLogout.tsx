import { type IconProps, Path, Svg } from './svg';

/** Open door frame with an arrow leaving to the right. */
export function IconLogout(props: IconProps) {
  return (
    <Svg viewBox="0 0 471.2 471.2" width={23} height={23} fill="#000000" {...props}>
      <Path d="M84 36h196a24 24 0 0 1 24 24v84h-44V80H104v311.2h156v-64h44v84a24 24 0 0 1-24 24H84a24 24 0 0 1-24-24V60a24 24 0 0 1 24-24Z" />
      <Path d="M176 213.6h189l-53.6-53.6 31.1-31.1 106.7 106.7-106.7 106.7-31.1-31.1 53.6-53.6H176Z" />
    </Svg>
  );
}
