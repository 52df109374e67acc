import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ParallaxHeader } from './ParallaxHeader';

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

function scrollTo(y: number) {
  act(() => {
    fireEvent.scroll(screen.getByText('Content'), { nativeEvent: { contentOffset: { x: 0, y } } });
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The nearest wrapper of the title that sets an opacity is the one that fades it.
function titleOpacity(): number {
  let node = screen.getByText('Title').parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node!.props.style).opacity as number;
}

describe('ParallaxHeader', () => {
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
});
