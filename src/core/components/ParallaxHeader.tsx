/*
 * Draws a screen whose header height, backdrop, title and tab strip follow one scroll offset, held
 * in a single Animated value. Scroll events write that value, and ramps worked out from the
 * header's sizes turn it into styles, so scrolling itself needs no React render. Sizes come first,
 * then ramps, then animated nodes, and each step is redone only when its inputs change. React
 * state holds just two things: whether the start offset has been applied, and the measured height
 * of the tab strip.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGradient } from '../theme';
import { navBarHeight } from './navBarHeight';
import {
  frameRamps,
  headerGeometry,
  PARALLAX_DEFAULTS,
  parallaxStyles as styles,
  UNDERLAP,
  type ParallaxHeaderProps,
  type Quantity,
} from './parallaxFrame';

export {
  collapseDistance,
  headerHeightAt,
  type HeaderHeights,
  type ParallaxHeaderProps,
} from './parallaxFrame';

/** One of the shared ramps as an Animated interpolation of the scroll offset. */
export function interpolated(scrollY: Animated.Value, quantity: Quantity) {
  // A plain number is a quantity that ignores the scroll, so it goes into the style without a
  // node. Clamping holds a ramp at its end values: a bar opacity ramp over 0 to 102 stays at 1 for
  // an offset of 300, where the default would extrapolate past it.
  return typeof quantity === 'number'
    ? quantity
    : scrollY.interpolate({ ...quantity, extrapolate: 'clamp' });
}

/** A scrolling screen frame whose brand header collapses into a solid bar as the content scrolls up. */
export function ParallaxHeader({
  children,
  renderContent,
  renderNavBar,
  title,
  tabs,
  tabsHeight: expectedTabsHeight = PARALLAX_DEFAULTS.tabsHeight,
  headerMaxHeight,
  headerMinHeight,
  extraScrollHeight,
  alwaysShowTitle = PARALLAX_DEFAULTS.alwaysShowTitle,
  alwaysShowNavBar = PARALLAX_DEFAULTS.alwaysShowNavBar,
  navbarColor = PARALLAX_DEFAULTS.navbarColor,
  backgroundColor = PARALLAX_DEFAULTS.backgroundColor,
  backgroundImage,
  backgroundImageScale = PARALLAX_DEFAULTS.backgroundImageScale,
  scrollViewProps,
  containerStyle,
  contentContainerStyle,
  initialScrollY,
  testID,
}: ParallaxHeaderProps) {
  // An explicit `initialScrollY` of 0 still wins over `contentOffset`, because `??` skips only
  // null and undefined.
  const startY = initialScrollY ?? scrollViewProps?.contentOffset?.y ?? 0;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Starting at `startY` lets the first frame show the header as it looks at that offset, before
  // the content has been scrolled there. The value is created on the first render only, so a later
  // change of `initialScrollY` does not move it.
  const [scrollY] = useState(() => new Animated.Value(startY));
  const scrollRef = useRef<ScrollView>(null);
  // With a start offset of 0 there is nothing to apply, so no `scrollTo` is issued.
  const [placed, setPlaced] = useState(startY === 0);
  const [tabsHeight, setTabsHeight] = useState(expectedTabsHeight);

  // With no heights given, a platform bar of 64 and a top inset of 24, min is max(64, 24 + 44) =
  // 68, max is 170 and extra is 20.
  const { min, max, extra } = headerGeometry(
    { headerMaxHeight, headerMinHeight, extraScrollHeight },
    navBarHeight(window),
    insets.top,
  );

  // Built once per size, so a screen's re-render does not rebuild its animated nodes.
  const {
    height,
    backgroundOpacity,
    backgroundShift,
    imageScale,
    barOpacity,
    titleOpacity,
    titleScale,
    navOpacity,
  } = useMemo(() => {
    // For max 170, min 68 and extra 20 the collapse distance is 102: height runs from 190 at
    // offset -20 through 170 at 0 to 68 at 102.
    const ramps = frameRamps({
      max,
      min,
      extra,
      alwaysShowTitle,
      alwaysShowNavBar,
      backgroundImageScale,
    });
    // Kept in a variable so that the nav row, when it is not always shown, fades in on the same
    // node as the solid bar.
    const barOpacity = interpolated(scrollY, ramps.barOpacity);
    return {
      height: interpolated(scrollY, ramps.height),
      backgroundOpacity: interpolated(scrollY, ramps.backgroundOpacity),
      backgroundShift: interpolated(scrollY, ramps.backgroundShift),
      imageScale: interpolated(scrollY, ramps.imageScale),
      barOpacity,
      titleOpacity: interpolated(scrollY, ramps.titleOpacity),
      titleScale: interpolated(scrollY, ramps.titleScale),
      navOpacity: alwaysShowNavBar ? 1 : barOpacity,
    };
  }, [scrollY, min, max, extra, alwaysShowTitle, alwaysShowNavBar, backgroundImageScale]);
  // A derived node, so the backdrop stays `UNDERLAP` taller than the header at every offset, e.g.
  // 198 for a height of 170.
  const backdropHeight = useMemo(() => Animated.add(height, UNDERLAP), [height]);

  // The screen's own onScroll still hears every scroll.
  const outerOnScroll = scrollViewProps?.onScroll;
  // The native driver has to stay off, since the offset drives `height` and `top`, which are
  // layout properties it cannot animate. A new `onScroll` from the screen rebuilds the handler,
  // but `scrollY` keeps its position.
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
            // Later size changes, such as a list growing, then no longer pull the user back to the
            // start offset.
            setPlaced(true);
          }
          // This prop follows the `scrollViewProps` spread and replaces the screen's own handler,
          // so that one has to be called here.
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
