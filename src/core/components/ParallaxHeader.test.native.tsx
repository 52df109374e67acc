/*
 * Renders the header in the native test environment, sends it scroll events and reads back the
 * styles of the drawn elements. The main test compares each drawn value with what `frameAt`
 * computes for the same offset, so the animated drawing and the calculation cannot drift apart.
 * The others check fixed numbers for the height, the title's opacity and the room left for the tab
 * strip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ParallaxHeader } from './ParallaxHeader';
import { frameAt, frameRamps, type HeaderFrame } from './parallaxFrame';

/**
 * Heights of 170 and 64 make the header collapse over 106 points of scrolling, and the extra 20
 * lets it grow to 190. Props given by a test come last and win over these.
 */
function renderHeader(props: Partial<React.ComponentProps<typeof ParallaxHeader>> = {}) {
  render(
    <SafeAreaProvider>
      <ParallaxHeader
        headerMaxHeight={170}
        headerMinHeight={64}
        extraScrollHeight={20}
        title={<Text>Title</Text>}
        {...props}
      >
        <Text>Content</Text>
      </ParallaxHeader>
    </SafeAreaProvider>,
  );
}

/**
 * The event is fired on the content and climbs to the nearest ancestor that handles scrolling, so
 * the scroll view needs no test id.
 */
function scrollTo(y: number) {
  act(() => {
    fireEvent.scroll(screen.getByText('Content'), { nativeEvent: { contentOffset: { x: 0, y } } });
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The top padding of the scroll view's content box, which keeps the content under the header.
function contentTop(): number {
  // Climbs until a node carries `contentContainerStyle`; if none does, the next line throws and
  // the test fails.
  let node = screen.getByText('Content').parent;
  while (node && node.props.contentContainerStyle === undefined) node = node.parent;
  return StyleSheet.flatten(node!.props.contentContainerStyle).paddingTop as number;
}

// The nearest wrapper of the title that sets an opacity is the one that fades it.
function titleOpacity(): number {
  // Nodes without a style flatten to undefined, hence the optional access.
  let node = screen.getByText('Title').parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node!.props.style).opacity as number;
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The host elements under a node, skipping the components between. */
function hostChildren(node: Node): Node[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

const flat = (node: Node) => StyleSheet.flatten(node.props.style);
/**
 * A transform is a list of steps with one key each, so the value is looked up by its key and not
 * by its position.
 */
const transformOf = (node: Node, key: string) =>
  (flat(node).transform as Record<string, number>[]).find((step) => key in step)![key];

/** What the drawn header shows, read from its elements' styles. */
function drawnFrame(): HeaderFrame {
  // The elements are told apart by their order alone: the image comes first in the background, and
  // the header holds bar, title and nav row in that order. Reordering them in the component breaks
  // this reading.
  const [background] = hostChildren(screen.getByTestId('parallax-background'));
  const [image] = hostChildren(background);
  const [bar, title, nav] = hostChildren(screen.getByTestId('parallax-header'));
  return {
    height: flat(screen.getByTestId('parallax-header')).height as number,
    backdropHeight: flat(screen.getByTestId('parallax-background')).height as number,
    backgroundOpacity: flat(background).opacity as number,
    backgroundShift: transformOf(background, 'translateY'),
    imageScale: transformOf(image, 'scale'),
    barOpacity: flat(bar).opacity as number,
    titleOpacity: flat(title).opacity as number,
    titleScale: transformOf(title, 'scale'),
    navOpacity: flat(nav).opacity as number,
    tabsTop: flat(screen.getByTestId('parallax-tabs')).top as number,
  };
}

describe('ParallaxHeader', () => {
  // The phones' interpolations and the web's computed frame come from the same ramps.
  it.each([
    [true, -20],
    [true, 0],
    [true, 53],
    [true, 106],
    [true, 400],
    [false, -20],
    [false, -8],
    [false, 0],
    [false, 30],
    [false, 53],
    [false, 80],
    [false, 106],
    [false, 400],
  ])('with alwaysShow %p draws the shared frame at scroll %d', (alwaysShow, y) => {
    renderHeader({
      alwaysShowTitle: alwaysShow,
      alwaysShowNavBar: alwaysShow,
      backgroundImage: { uri: 'header.png' },
      tabs: <Text>Tabs</Text>,
    });
    scrollTo(y);
    // The header is given no image scale, so the 1.5 here also pins its default.
    const expected = frameAt(
      y,
      frameRamps({
        max: 170,
        min: 64,
        extra: 20,
        alwaysShowTitle: alwaysShow,
        alwaysShowNavBar: alwaysShow,
        backgroundImageScale: 1.5,
      }),
    );
    const drawn = drawnFrame();
    for (const key of Object.keys(expected) as (keyof HeaderFrame)[]) {
      // The key is compared along with the value so that a failure names the field; nine decimals
      // leave room for floating-point rounding.
      expect([key, drawn[key]]).toEqual([key, expect.closeTo(expected[key], 9)]);
    }
  });

  // Each point scrolled takes one off the height: 170 - 53 = 117. Pulling down adds instead, 170 +
  // 12 = 182, up to the limit of 170 + 20 = 190.
  it.each([
    ['at rest', 0, 170],
    ['half way up', 53, 117],
    ['fully collapsed', 106, 64],
    ['far past the collapse', 900, 64],
    ['pulled down a little', -12, 182],
    ['pulled down beyond the extra', -500, 190],
  ])('%s (scroll %d) draws the header %d high', (_case, y, height) => {
    renderHeader();
    scrollTo(y);
    expect(styleOf('parallax-header').height).toBeCloseTo(height, 5);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with alwaysShowTitle %p the collapsed title has opacity %d', (alwaysShowTitle, opacity) => {
    // At rest the title is fully opaque either way; the setting only matters at 106, where the
    // header is fully collapsed.
    renderHeader({ alwaysShowTitle });
    expect(titleOpacity()).toBe(1);
    scrollTo(106);
    expect(titleOpacity()).toBeCloseTo(opacity, 5);
  });

  // The expected strip height is added to the header's, 170 + 48 = 218, so the content starts in
  // the right place before anything is measured. The measured 60 then replaces the 48 and gives
  // 230.
  it.each([
    ['no expected height', undefined, 170],
    ['its expected height', 48, 218],
  ])('with %s, the tab strip leaves the content %d down at first', (_c, tabsHeight, top) => {
    renderHeader({ tabs: <Text>Tabs</Text>, tabsHeight });
    expect(contentTop()).toBe(top);
    // The strip's measured height has the last word.
    fireEvent(screen.getByTestId('parallax-tabs'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } },
    });
    expect(contentTop()).toBe(230);
  });
});
