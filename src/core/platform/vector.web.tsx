import type { ComponentType, ReactNode } from 'react';
// @ts-expect-error react-native-web's element factory, missing from React Native's types
import { unstable_createElement } from 'react-native';
import type {
  CircleProps,
  EllipseProps,
  GProps,
  LineProps,
  LinearGradientProps,
  PathProps,
  PolylineProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

const createElement = unstable_createElement as (tag: string, props: object) => ReactNode;

/**
 * Browsers draw SVG themselves: each element is the DOM element of that name, made the way
 * react-native-web makes its views (style, test ID and accessibility props mapped the same), so
 * the vector library and its colour parsing stay out of the start-up bundle.
 */
function element<Props extends object>(tag: string): ComponentType<Props> {
  function VectorElement(props: Props) {
    // Phones' ways of hiding a glyph from screen readers; `aria-hidden` does it on the web.
    const { accessible, importantForAccessibility, ...domProps } = props as Props & {
      accessible?: boolean;
      importantForAccessibility?: string;
    };
    void accessible;
    void importantForAccessibility;
    return createElement(tag, domProps);
  }
  VectorElement.displayName = tag;
  return VectorElement;
}

export const Svg = element<SvgProps>('svg');
export const G = element<GProps>('g');
export const Path = element<PathProps>('path');
export const Circle = element<CircleProps>('circle');
export const Ellipse = element<EllipseProps>('ellipse');
export const Rect = element<RectProps>('rect');
export const Defs = element<{ children?: ReactNode }>('defs');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const Stop = element<StopProps>('stop');
export const Line = element<LineProps>('line');
export const Polyline = element<PolylineProps>('polyline');
export const Text = element<TextProps>('text');
