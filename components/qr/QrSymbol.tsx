import { useMemo } from 'react';

import { Path, Rect, Svg } from '../icons/svg';
import { Image } from '../icons/svgImage';
import { darkModulesPath, type QrMatrix } from './qrMatrix';

interface QrSymbolProps {
  code: QrMatrix;
  /** The drawing's side. */
  size: number;
  /** White kept around the symbol inside `size`, in modules. */
  quietModules?: number;
  color?: string;
  backgroundColor?: string;
  /** A picture over the middle of the symbol, on a white square. */
  logo?: { uri: string };
  /** The picture's side, in the units of `size`. */
  logoSize?: number;
}

/** White between the symbol and the picture in its middle, in the units of `size`. */
const LOGO_MARGIN = 2;

/** A QR code drawn from its matrix: the background, then the dark modules as one path. */
export default function QrSymbol({
  code,
  size,
  quietModules = 0,
  color = 'black',
  backgroundColor = 'white',
  logo,
  logoSize = size * 0.2,
}: QrSymbolProps) {
  const path = useMemo(() => darkModulesPath(code), [code]);
  const side = code.size + 2 * quietModules;
  // The picture is given in the drawing's units; the symbol's are modules.
  const unit = side / size;
  const logoBox = (logoSize + 2 * LOGO_MARGIN) * unit;
  const logoAt = (code.size - logoBox) / 2;
  return (
    <Svg width={size} height={size} viewBox={`${-quietModules} ${-quietModules} ${side} ${side}`}>
      <Rect x={-quietModules} y={-quietModules} width={side} height={side} fill={backgroundColor} />
      <Path d={path} fill={color} />
      {logo !== undefined && (
        <>
          <Rect x={logoAt} y={logoAt} width={logoBox} height={logoBox} fill={backgroundColor} />
          <Image
            x={logoAt + LOGO_MARGIN * unit}
            y={logoAt + LOGO_MARGIN * unit}
            width={logoSize * unit}
            height={logoSize * unit}
            preserveAspectRatio="xMidYMid slice"
            href={logo.uri}
          />
        </>
      )}
    </Svg>
  );
}
