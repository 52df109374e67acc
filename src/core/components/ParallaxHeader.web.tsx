// The web's header follows the scroll without Animated: each scroll event computes the frame and
// writes it straight onto the header's elements (react-native-web's host refs are DOM elements),
// so no React render runs per event and Animated stays out of the code the login screen loads.
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGradient } from '../theme';
import { navBarHeight } from './navBarHeight';
import {
  frameAt,
  frameRamps,
  headerGeometry,
  PARALLAX_DEFAULTS,
  parallaxStyles as styles,
  type HeaderFrame,
  type ParallaxHeaderProps,
} from './parallaxFrame';

export {
  collapseDistance,
  headerHeightAt,
  type HeaderHeights,
  type ParallaxHeaderProps,
} from './parallaxFrame';

type Part = 'backdrop' | 'background' | 'image' | 'header' | 'bar' | 'title' | 'nav' | 'tabs';

/** Each part's inline style for a frame, as CSS text values. */
function cssOf(frame: HeaderFrame): Record<Part, Partial<CSSStyleDeclaration>> {
  return {
    backdrop: { height: `${frame.backdropHeight}px` },
    background: {
      opacity: `${frame.backgroundOpacity}`,
      transform: `translateY(${frame.backgroundShift}px)`,
    },
    image: { transform: `scale(${frame.imageScale})` },
    header: { height: `${frame.height}px` },
    bar: { opacity: `${frame.barOpacity}` },
    title: { opacity: `${frame.titleOpacity}`, transform: `scale(${frame.titleScale})` },
    nav: { opacity: `${frame.navOpacity}` },
    tabs: { top: `${frame.tabsTop}px` },
  };
}

/** Sets a host element's inline style (a react-native-web host ref is its DOM element). */
function restyle(node: unknown, css: Partial<CSSStyleDeclaration>) {
  if (node) Object.assign((node as HTMLElement).style, css);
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
  const startY = initialScrollY ?? scrollViewProps?.contentOffset?.y ?? 0;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<ScrollView>(null);
  const [placed, setPlaced] = useState(startY === 0);
  const [tabsHeight, setTabsHeight] = useState(expectedTabsHeight);

  const { min, max, extra } = headerGeometry(
    { headerMaxHeight, headerMinHeight, extraScrollHeight },
    navBarHeight(window),
    insets.top,
  );
  const ramps = useMemo(
    () => frameRamps({ max, min, extra, alwaysShowTitle, alwaysShowNavBar, backgroundImageScale }),
    [max, min, extra, alwaysShowTitle, alwaysShowNavBar, backgroundImageScale],
  );

  // The elements the scroll restyles, and the offset they were last drawn for.
  const backdrop = useRef<View>(null);
  const background = useRef<View>(null);
  const image = useRef<Image>(null);
  const header = useRef<View>(null);
  const bar = useRef<View>(null);
  const titleBox = useRef<View>(null);
  const nav = useRef<View>(null);
  const tabsBox = useRef<View>(null);
  const scrolledTo = useRef(startY);
  const paint = useCallback(
    (scrollY: number) => {
      scrolledTo.current = scrollY;
      const css = cssOf(frameAt(scrollY, ramps));
      restyle(backdrop.current, css.backdrop);
      restyle(background.current, css.background);
      restyle(image.current, css.image);
      restyle(header.current, css.header);
      restyle(bar.current, css.bar);
      restyle(titleBox.current, css.title);
      restyle(nav.current, css.nav);
      restyle(tabsBox.current, css.tabs);
    },
    [ramps],
  );
  // A render draws the start offset's frame; once committed, the elements show the current one.
  useLayoutEffect(() => paint(scrolledTo.current));

  // The first frame is the start offset's, drawn by the render itself.
  const frame = frameAt(startY, ramps);

  // The screen's own onScroll still hears every scroll.
  const outerOnScroll = scrollViewProps?.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      paint(event.nativeEvent.contentOffset.y);
      outerOnScroll?.(event);
    },
    [paint, outerOnScroll],
  );

  return (
    <View style={[styles.container, { backgroundColor }, containerStyle]} testID={testID}>
      <StatusBar style="light" />
      <View
        ref={backdrop}
        style={[styles.header, { height: frame.backdropHeight }]}
        pointerEvents="none"
        testID="parallax-background"
      >
        <View
          ref={background}
          style={[
            StyleSheet.absoluteFill,
            {
              opacity: frame.backgroundOpacity,
              transform: [{ translateY: frame.backgroundShift }],
            },
          ]}
        >
          {backgroundImage ? (
            <Image
              ref={image}
              source={backgroundImage}
              resizeMode="cover"
              style={[StyleSheet.absoluteFill, { transform: [{ scale: frame.imageScale }] }]}
            />
          ) : (
            <LinearGradient {...brandGradient} style={StyleSheet.absoluteFill} />
          )}
        </View>
      </View>

      {/* Title and controls come before the content, so they are read and reached first. */}
      <View
        ref={header}
        style={[styles.header, styles.front, { height: frame.height }]}
        pointerEvents="box-none"
        testID="parallax-header"
      >
        <View
          ref={bar}
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: navbarColor, opacity: frame.barOpacity },
          ]}
        />
        <View
          ref={titleBox}
          pointerEvents="box-none"
          style={[
            styles.title,
            { top: min, opacity: frame.titleOpacity, transform: [{ scale: frame.titleScale }] },
          ]}
        >
          {title}
        </View>
        <View
          ref={nav}
          pointerEvents="box-none"
          style={[
            styles.navBar,
            { top: insets.top, height: min - insets.top, opacity: frame.navOpacity },
          ]}
        >
          {renderNavBar?.()}
        </View>
      </View>

      {tabs ? (
        <View
          ref={tabsBox}
          style={[styles.tabs, styles.front, { top: frame.tabsTop }]}
          onLayout={(event) => setTabsHeight(event.nativeEvent.layout.height)}
          testID="parallax-tabs"
        >
          {tabs}
        </View>
      ) : null}

      <ScrollView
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
      </ScrollView>
    </View>
  );
}
