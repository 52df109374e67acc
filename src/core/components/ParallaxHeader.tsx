import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGradient, palette } from '../theme';
import { navBarHeight } from './navBarHeight';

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

const NAV_ROW_MIN = 44;
// The backdrop reaches a little under the content, so rounded sheet corners show the gradient.
const UNDERLAP = 28;

/** A scrolling screen frame whose brand header collapses into a solid bar as the content scrolls up. */
export function ParallaxHeader({
  children,
  renderContent,
  renderNavBar,
  title,
  tabs,
  tabsHeight: expectedTabsHeight = 0,
  headerMaxHeight = 170,
  headerMinHeight,
  extraScrollHeight = 20,
  alwaysShowTitle = true,
  alwaysShowNavBar = true,
  navbarColor = palette.headerPurple,
  backgroundColor = palette.headerPurple,
  backgroundImage,
  backgroundImageScale = 1.5,
  scrollViewProps,
  containerStyle,
  contentContainerStyle,
  initialScrollY,
  testID,
}: ParallaxHeaderProps) {
  const startY = initialScrollY ?? scrollViewProps?.contentOffset?.y ?? 0;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(startY));
  const scrollRef = useRef<ScrollView>(null);
  const [placed, setPlaced] = useState(startY === 0);
  const [tabsHeight, setTabsHeight] = useState(expectedTabsHeight);

  // The bar must hold the status bar and a tappable row, whatever the platform height says.
  const min = Math.max(headerMinHeight ?? navBarHeight(window), insets.top + NAV_ROW_MIN);
  const max = Math.max(headerMaxHeight, min);
  const extra = Math.max(0, extraScrollHeight);
  const distance = collapseDistance({ max, min, extra });

  // Built once per size, so a screen's re-render does not rebuild its animated nodes.
  const {
    height,
    backgroundOpacity,
    backgroundShift,
    imageScale,
    barOpacity,
    titleOpacity,
    titleScale,
  } = useMemo(
    () => ({
      height: scrollY.interpolate({
        inputRange: [-extra, 0, distance],
        outputRange: [max + extra, max, min],
        extrapolate: 'clamp',
      }),
      backgroundOpacity: scrollY.interpolate({
        inputRange: [0, distance / 2, distance],
        outputRange: [1, 0.6, 0],
        extrapolate: 'clamp',
      }),
      backgroundShift: scrollY.interpolate({
        inputRange: [0, distance],
        outputRange: [0, -distance / 2],
        extrapolate: 'clamp',
      }),
      imageScale: scrollY.interpolate({
        inputRange: [-extra, 0],
        outputRange: [extra > 0 ? backgroundImageScale : 1, 1],
        extrapolate: 'clamp',
      }),
      barOpacity: scrollY.interpolate({
        inputRange: [0, distance],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      titleOpacity: alwaysShowTitle
        ? 1
        : scrollY.interpolate({
            inputRange: [0, distance / 2, distance],
            outputRange: [1, 0.25, 0],
            extrapolate: 'clamp',
          }),
      titleScale: scrollY.interpolate({
        inputRange: [0, distance],
        outputRange: [1, 0.85],
        extrapolate: 'clamp',
      }),
    }),
    [scrollY, min, max, extra, distance, alwaysShowTitle, backgroundImageScale],
  );
  const navOpacity = alwaysShowNavBar ? 1 : barOpacity;
  const backdropHeight = useMemo(() => Animated.add(height, UNDERLAP), [height]);

  // The screen's own onScroll still hears every scroll.
  const outerOnScroll = scrollViewProps?.onScroll;
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: outerOnScroll
          ? (event: NativeSyntheticEvent<NativeScrollEvent>) => outerOnScroll(event)
          : undefined,
      }),
    [scrollY, outerOnScroll],
  );

  return (
    <View style={[styles.container, { backgroundColor }, containerStyle]} testID={testID}>
      <StatusBar style="light" />
      <Animated.View
        style={[styles.header, { height: backdropHeight }]}
        pointerEvents="none"
        testID="parallax-background"
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { opacity: backgroundOpacity, transform: [{ translateY: backgroundShift }] },
          ]}
        >
          {backgroundImage ? (
            <Animated.Image
              source={backgroundImage}
              resizeMode="cover"
              style={[StyleSheet.absoluteFill, { transform: [{ scale: imageScale }] }]}
            />
          ) : (
            <LinearGradient {...brandGradient} style={StyleSheet.absoluteFill} />
          )}
        </Animated.View>
      </Animated.View>

      {/* Title and controls come before the content, so they are read and reached first. */}
      <Animated.View
        style={[styles.header, styles.front, { height }]}
        pointerEvents="box-none"
        testID="parallax-header"
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: navbarColor, opacity: barOpacity }]}
        />
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.title,
            { top: min, opacity: titleOpacity, transform: [{ scale: titleScale }] },
          ]}
        >
          {title}
        </Animated.View>
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.navBar,
            { top: insets.top, height: min - insets.top, opacity: navOpacity },
          ]}
        >
          {renderNavBar?.()}
        </Animated.View>
      </Animated.View>

      {tabs ? (
        <Animated.View
          style={[styles.tabs, styles.front, { top: height }]}
          onLayout={(event) => setTabsHeight(event.nativeEvent.layout.height)}
          testID="parallax-tabs"
        >
          {tabs}
        </Animated.View>
      ) : null}

      <Animated.ScrollView
        ref={scrollRef}
        scrollEventThrottle={16}
        {...scrollViewProps}
        onScroll={onScroll}
        onContentSizeChange={(width, contentHeight) => {
          // The start offset can only be applied once the content has a size.
          if (!placed) {
            scrollRef.current?.scrollTo({ y: startY, animated: false });
            setPlaced(true);
          }
          scrollViewProps?.onContentSizeChange?.(width, contentHeight);
        }}
        style={[styles.scroll, scrollViewProps?.style]}
        contentContainerStyle={[
          styles.scrollContent,
          { paddingTop: max + (tabs ? tabsHeight : 0) },
          scrollViewProps?.contentContainerStyle,
          contentContainerStyle,
        ]}
      >
        {renderContent ? renderContent() : children}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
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
