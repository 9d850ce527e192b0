// A picture inside a drawing, as the page's own <image> element (see
// ./svg.web.ts). Apart from the other elements, since only the QR codes draw
// one, and they load after the first screen.
import { createElement, type ComponentProps, type ComponentType } from 'react';
import type * as RNSvg from 'react-native-svg';

type ImageProps = ComponentProps<typeof RNSvg.Image>;

function SvgImage({ href, ...props }: ImageProps) {
  return createElement('image', { ...props, href: typeof href === 'string' ? href : undefined });
}

export const Image: ComponentType<ImageProps> = SvgImage;
