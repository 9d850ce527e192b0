import { useId } from 'react';

import { HANDSET_IN_BUBBLE } from './handset';
import { type IconProps, LinearGradient, Path, Stop, Svg } from './svg';

/** WhatsApp mark: a white handset in a green speech bubble with a grey rim. */
export function IconWhatsapp(props: IconProps) {
  // Gradient ids are looked up page-wide on the web: each drawing needs its own.
  const green = `whatsapp-green-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg viewBox="0 0 32 32" fill="#ffffff" {...props}>
      {/* Gradients are definitions: never drawn themselves, wherever they sit. */}
      <LinearGradient id={green} x1={16} y1={3} x2={16} y2={29} gradientUnits="userSpaceOnUse">
        <Stop offset={0} stopColor="#5BD066" />
        <Stop offset={1} stopColor="#27B43E" />
      </LinearGradient>
      <Path
        fill="#BFC8D0"
        d="M16 2.5C8.54 2.5 2.5 8.54 2.5 16c0 2.5.68 4.84 1.87 6.85L2.5 29.5l6.85-1.8A13.44 13.44 0 0 0 16 29.5c7.46 0 13.5-6.04 13.5-13.5S23.46 2.5 16 2.5Z"
      />
      <Path
        fill={`url(#${green})`}
        d="M16 3.4C9.04 3.4 3.4 9.04 3.4 16c0 2.4.67 4.63 1.84 6.54L3.9 27.6l5.3-1.4A12.55 12.55 0 0 0 16 28.2c6.96 0 12.6-5.46 12.6-12.2S22.96 3.4 16 3.4Z"
      />
      <Path d={HANDSET_IN_BUBBLE} />
    </Svg>
  );
}
