/*
 * Passes react-native-svg's elements on under the names the app draws with. The constants are
 * annotated with `ComponentType` instead of keeping the library's own component types, because
 * vector.tsx checks the web variant against them and that variant is built from plain function
 * components.
 */
import type { ComponentType, ReactNode } from 'react';
import * as Svgs from 'react-native-svg';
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

// The vector elements the app's own pictures and glyphs are drawn with.
export const Svg: ComponentType<SvgProps> = Svgs.Svg;
export const G: ComponentType<GProps> = Svgs.G;
export const Path: ComponentType<PathProps> = Svgs.Path;
export const Circle: ComponentType<CircleProps> = Svgs.Circle;
export const Ellipse: ComponentType<EllipseProps> = Svgs.Ellipse;
export const Rect: ComponentType<RectProps> = Svgs.Rect;
export const Defs: ComponentType<{ children?: ReactNode }> = Svgs.Defs;
export const LinearGradient: ComponentType<LinearGradientProps> = Svgs.LinearGradient;
export const Stop: ComponentType<StopProps> = Svgs.Stop;
export const Line: ComponentType<LineProps> = Svgs.Line;
export const Polyline: ComponentType<PolylineProps> = Svgs.Polyline;
/**
 * This is SVG text, placed by coordinates inside an `Svg`, not React Native's `Text`.
 */
export const Text: ComponentType<TextProps> = Svgs.Text;
