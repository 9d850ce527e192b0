// Browsers draw SVG themselves: the icons are the page's own <svg> elements
// here, with the same property names as react-native-svg's (React gives the
// camel-case ones their SVG attribute names). react-native-svg's web layer
// (its transform parser, touch mixin and the parts of react-native-web these
// pull in) then stays out of every download, the QR codes' included.
import { createElement, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type * as RNSvg from 'react-native-svg';
import type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';

export type IconProps = SvgProps;

type Shape<Component extends ComponentType<any>> = ComponentType<ComponentProps<Component>>;

function element<Component extends ComponentType<any>>(tag: string): Shape<Component> {
  function Element({ style, ...props }: { style?: unknown }) {
    return createElement(tag, {
      ...props,
      style: StyleSheet.flatten(style as Parameters<typeof StyleSheet.flatten>[0]),
    });
  }
  Element.displayName = tag;
  return Element as Shape<Component>;
}

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

function Root({ style, ...props }: IconProps) {
  return createElement('svg', {
    xmlns: SVG_NAMESPACE,
    ...props,
    style: StyleSheet.flatten(style as Parameters<typeof StyleSheet.flatten>[0]),
  });
}

export const Svg: ComponentType<SvgProps> = Root;
export const Circle = element<typeof RNSvg.Circle>('circle');
export const G = element<typeof RNSvg.G>('g');
export const LinearGradient = element<typeof RNSvg.LinearGradient>('linearGradient');
export const Path = element<typeof RNSvg.Path>('path');
export const RadialGradient = element<typeof RNSvg.RadialGradient>('radialGradient');
export const Rect = element<typeof RNSvg.Rect>('rect');
export const Stop = element<typeof RNSvg.Stop>('stop');
