// What the collapsing header of `ParallaxHeader` draws for a scroll offset, shared by the phones'
// file (which feeds these ramps to Animated) and the web's (which computes them per scroll event),
// so both draw the same frame at every offset.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../theme';

export type HeaderHeights = { max: number; min: number; extra: number };

/**
 * Header height for a scroll offset: shrinks from max to min as the content scrolls up by
 * max − min, grows by the pull-down distance up to extra, and never leaves [min, max + extra].
 */
export function headerHeightAt(scrollY: number, { max, min, extra }: HeaderHeights): number {
  const floor = Math.min(min, max);
  const stretch = Math.max(0, extra);
  if (!Number.isFinite(scrollY)) return max;
  return Math.min(max + stretch, Math.max(floor, max - scrollY));
}

/** How far the content scrolls while the header collapses (the collapse distance). */
export function collapseDistance({ max, min }: HeaderHeights): number {
  return Math.max(1, max - min);
}

export type ParallaxHeaderProps = {
  /** The screen's content, under the header. */
  children?: ReactNode;
  /** Same as `children`, for screens that prefer a render function. */
  renderContent?: () => ReactNode;
  /** The row that stays at the top once the header has collapsed. */
  renderNavBar?: () => ReactNode;
  /** The title element shown in the expanded header. */
  title?: ReactNode;
  /** A tab strip that follows the header's lower edge and stays under the collapsed bar. */
  tabs?: ReactNode;
  /**
   * The strip's height as the screen expects it, so the first frame leaves room for it and the
   * content does not move down once the strip is measured; the measured height replaces it.
   */
  tabsHeight?: number;
  headerMaxHeight?: number;
  /** Collapsed height; by default the platform's nav bar height. */
  headerMinHeight?: number;
  extraScrollHeight?: number;
  alwaysShowTitle?: boolean;
  alwaysShowNavBar?: boolean;
  navbarColor?: string;
  backgroundColor?: string;
  /** A picture shown instead of the brand gradient in the expanded header. */
  backgroundImage?: ImageSourcePropType;
  backgroundImageScale?: number;
  scrollViewProps?: ScrollViewProps;
  containerStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Scroll offset to open at, e.g. to show the collapsed header straight away. */
  initialScrollY?: number;
  testID?: string;
};

/** What the header does where the screen does not say; both platforms' files take these. */
export const PARALLAX_DEFAULTS = {
  tabsHeight: 0,
  alwaysShowTitle: true,
  alwaysShowNavBar: true,
  navbarColor: palette.headerPurple,
  backgroundColor: palette.headerPurple,
  backgroundImageScale: 1.5,
} as const;

export const NAV_ROW_MIN = 44;
// The backdrop reaches a little under the content, so rounded sheet corners show the gradient.
export const UNDERLAP = 28;

/** The header's sizes for a window and its safe-area top, as the props ask for them. */
export function headerGeometry(
  props: Pick<ParallaxHeaderProps, 'headerMaxHeight' | 'headerMinHeight' | 'extraScrollHeight'>,
  platformMin: number,
  insetTop: number,
): HeaderHeights & { distance: number } {
  // The bar must hold the status bar and a tappable row, whatever the platform height says.
  const min = Math.max(props.headerMinHeight ?? platformMin, insetTop + NAV_ROW_MIN);
  const max = Math.max(props.headerMaxHeight ?? 170, min);
  const extra = Math.max(0, props.extraScrollHeight ?? 20);
  return { max, min, extra, distance: collapseDistance({ max, min, extra }) };
}

/** A piecewise-linear ramp from scroll offsets to a value, held at its ends (Animated's clamp). */
export type Ramp = { inputRange: number[]; outputRange: number[] };
/** A quantity that follows the scroll, or stays put. */
export type Quantity = Ramp | number;

export type FrameOptions = HeaderHeights & {
  alwaysShowTitle: boolean;
  alwaysShowNavBar: boolean;
  backgroundImageScale: number;
};

export type FrameRamps = {
  height: Ramp;
  backgroundOpacity: Ramp;
  backgroundShift: Ramp;
  imageScale: Ramp;
  barOpacity: Ramp;
  titleOpacity: Quantity;
  titleScale: Ramp;
  navOpacity: Quantity;
};

/** Every animated quantity of the header as a ramp over the scroll offset. */
export function frameRamps({
  max,
  min,
  extra,
  alwaysShowTitle,
  alwaysShowNavBar,
  backgroundImageScale,
}: FrameOptions): FrameRamps {
  const distance = collapseDistance({ max, min, extra });
  const barOpacity = { inputRange: [0, distance], outputRange: [0, 1] };
  return {
    height: { inputRange: [-extra, 0, distance], outputRange: [max + extra, max, min] },
    backgroundOpacity: { inputRange: [0, distance / 2, distance], outputRange: [1, 0.6, 0] },
    backgroundShift: { inputRange: [0, distance], outputRange: [0, -distance / 2] },
    imageScale: {
      inputRange: [-extra, 0],
      outputRange: [extra > 0 ? backgroundImageScale : 1, 1],
    },
    barOpacity,
    titleOpacity: alwaysShowTitle
      ? 1
      : { inputRange: [0, distance / 2, distance], outputRange: [1, 0.25, 0] },
    titleScale: { inputRange: [0, distance], outputRange: [1, 0.85] },
    navOpacity: alwaysShowNavBar ? 1 : barOpacity,
  };
}

/** A ramp's value at an offset, found as Animated's clamped interpolation finds it. */
export function valueAt(quantity: Quantity, scrollY: number): number {
  if (typeof quantity === 'number') return quantity;
  const { inputRange, outputRange } = quantity;
  let segment = 1;
  while (segment < inputRange.length - 1 && inputRange[segment] < scrollY) segment++;
  const inMin = inputRange[segment - 1];
  const inMax = inputRange[segment];
  const outMin = outputRange[segment - 1];
  const outMax = outputRange[segment];
  if (scrollY <= inMin) return outMin;
  if (scrollY >= inMax) return outMax;
  return ((scrollY - inMin) / (inMax - inMin)) * (outMax - outMin) + outMin;
}

export type HeaderFrame = {
  height: number;
  backdropHeight: number;
  backgroundOpacity: number;
  backgroundShift: number;
  imageScale: number;
  barOpacity: number;
  titleOpacity: number;
  titleScale: number;
  navOpacity: number;
  tabsTop: number;
};

/** What the header draws at a scroll offset; an offset that is not a number draws it at rest. */
export function frameAt(scrollY: number, ramps: FrameRamps): HeaderFrame {
  const y = Number.isFinite(scrollY) ? scrollY : 0;
  const height = valueAt(ramps.height, y);
  return {
    height,
    backdropHeight: height + UNDERLAP,
    backgroundOpacity: valueAt(ramps.backgroundOpacity, y),
    backgroundShift: valueAt(ramps.backgroundShift, y),
    imageScale: valueAt(ramps.imageScale, y),
    barOpacity: valueAt(ramps.barOpacity, y),
    titleOpacity: valueAt(ramps.titleOpacity, y),
    titleScale: valueAt(ramps.titleScale, y),
    navOpacity: valueAt(ramps.navOpacity, y),
    tabsTop: height,
  };
}

export const parallaxStyles = StyleSheet.create({
  container: {
    flex: 1,
    overflow: 'hidden',
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
  },
  // Drawn above the content that scrolls beneath them, though they come first.
  front: { zIndex: 2 },
  scroll: {
    flex: 1,
    backgroundColor: 'transparent',
  },
  scrollContent: {
    flexGrow: 1,
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tabs: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
  navBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
  },
});
