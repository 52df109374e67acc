/*
 * Renders the collapsing header with a fixed set of heights, fires scroll and layout events at it,
 * and reads the resulting styles back. The helpers find elements by climbing from visible text to
 * the ancestor that carries the wanted style, so they depend on how the component nests its views.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ParallaxHeader } from './ParallaxHeader';

/**
 * The overrides are spread last, so a test can replace any default. The 64 floor holds only while
 * the top inset is at most 20, because the component raises the minimum to the inset plus 44.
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
 * Fired on the content text; the library walks up to the nearest ancestor with an onScroll
 * handler, which is the scroll view's.
 */
function scrollTo(y: number) {
  act(() => {
    fireEvent.scroll(screen.getByText('Content'), { nativeEvent: { contentOffset: { x: 0, y } } });
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The top padding of the scroll view's content box, which keeps the content under the header.
function contentTop(): number {
  let node = screen.getByText('Content').parent;
  while (node && node.props.contentContainerStyle === undefined) node = node.parent;
  return StyleSheet.flatten(node!.props.contentContainerStyle).paddingTop as number;
}

// The nearest wrapper of the title that sets an opacity is the one that fades it.
function titleOpacity(): number {
  // Starts from the parent, so the climb meets the title's own wrapper before any outer view.
  let node = screen.getByText('Title').parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node!.props.style).opacity as number;
}

describe('ParallaxHeader', () => {
  // The collapse distance is 170 − 64 = 106, so offset 53 gives 170 − 53 = 117. A pull of 12 gives
  // 182, and a pull of 500 stops at 170 + 20 = 190.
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
    renderHeader({ alwaysShowTitle });
    expect(titleOpacity()).toBe(1);
    scrollTo(106);
    expect(titleOpacity()).toBeCloseTo(opacity, 5);
  });

  // Top padding is the full header height plus the strip: 170 + 48 = 218 before layout, then 170 +
  // 60 = 230 once measured, whatever was expected.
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
