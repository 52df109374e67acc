import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ParallaxHeader } from './ParallaxHeader';

// Elements whose size is watched; react-native-web reports layouts (and so content sizes) from
// a ResizeObserver, which the test calls when it lays the page out.
const observed = new Set<Element>();
let layOut: () => void = () => {};
class TestResizeObserver {
  constructor(callback: (entries: { target: Element }[]) => void) {
    layOut = () =>
      act(() => {
        callback([...observed].map((target) => ({ target })));
        // Each layout is measured in a timer of its own.
        jest.advanceTimersByTime(1);
      });
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {}
}
window.ResizeObserver = TestResizeObserver as unknown as typeof ResizeObserver;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderHeader(props: Partial<React.ComponentProps<typeof ParallaxHeader>> = {}) {
  // The offset each call saw (the event reads the element's offset when asked).
  const heard: number[] = [];
  const onScroll = jest.fn((event) => heard.push(event.nativeEvent.contentOffset.y));
  const onRender = jest.fn();
  const tree = (more: typeof props) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Profiler id="header" onRender={onRender}>
        <ParallaxHeader
          headerMaxHeight={170}
          headerMinHeight={64}
          extraScrollHeight={20}
          alwaysShowTitle={false}
          title={<Text>Title</Text>}
          tabs={<Text>Tabs</Text>}
          {...props}
          {...more}
          scrollViewProps={{ testID: 'scroll', onScroll, ...props.scrollViewProps }}
        >
          <Text>Content</Text>
        </ParallaxHeader>
      </Profiler>
    </SafeAreaProvider>
  );
  const { rerender } = render(tree({}));
  return { heard, onRender, redraw: (more: typeof props) => rerender(tree(more)) };
}

/** Scrolls as the browser does: the offset changes, then the element hears a scroll event. */
function scrollTo(y: number) {
  const scroller = screen.getByTestId('scroll');
  scroller.scrollTop = y;
  fireEvent.scroll(scroller);
  // Scroll events come a frame apart; react-native-web passes on at most one each 16 ms.
  act(() => jest.advanceTimersByTime(17));
}

const styleOf = (testID: string) => screen.getByTestId(testID).style;
// The nearest wrapper of the title that sets an opacity is the one that fades it.
const titleBox = () => screen.getByText('Title').closest<HTMLElement>('[style*="opacity"]')!;

beforeEach(() => {
  jest.useFakeTimers();
  observed.clear();
});
afterEach(() => jest.useRealTimers());

describe('ParallaxHeader on the web', () => {
  it.each([
    ['half way up', 53, '117px', '145px', '0.25'],
    ['fully collapsed', 106, '64px', '92px', '0'],
    ['far past the collapse', 900, '64px', '92px', '0'],
    ['pulled down beyond the extra', -500, '190px', '218px', '1'],
  ])('%s (scroll %d) restyles the header in place', (_case, y, height, backdrop, opacity) => {
    const { onRender } = renderHeader();
    expect(styleOf('parallax-header').height).toBe('170px');
    const commits = onRender.mock.calls.length;
    scrollTo(y);
    expect(styleOf('parallax-header').height).toBe(height);
    expect(styleOf('parallax-background').height).toBe(backdrop);
    expect(styleOf('parallax-tabs').top).toBe(height);
    expect(titleBox().style.opacity).toBe(opacity);
    // No React render per scroll event.
    expect(onRender).toHaveBeenCalledTimes(commits);
  });

  it("passes every scroll on to the screen's own onScroll", () => {
    const { heard } = renderHeader();
    scrollTo(30);
    scrollTo(60);
    expect(heard).toEqual([30, 60]);
  });

  it('draws the scrolled offset, not the start, when the screen draws again', () => {
    const { redraw } = renderHeader();
    scrollTo(106);
    // A taller bar, e.g. once the safe area is known: still collapsed, now to its new height.
    redraw({ headerMinHeight: 88 });
    expect(styleOf('parallax-header').height).toBe('88px');
    expect(styleOf('parallax-tabs').top).toBe('88px');
    expect(titleBox().style.opacity).toBe('0');
  });

  it.each([
    ['initialScrollY', { initialScrollY: 106 }],
    ['a content offset', { scrollViewProps: { contentOffset: { x: 0, y: 106 } } }],
  ])('opens at the start offset given as %s', (_case, props) => {
    renderHeader(props);
    // The first frame is already the collapsed one, before the content has a size.
    expect(styleOf('parallax-header').height).toBe('64px');
    expect(styleOf('parallax-tabs').top).toBe('64px');
    expect(titleBox().style.opacity).toBe('0');
    expect(screen.getByTestId('scroll').scrollTop).toBe(0);
    // Once it has one, the content is scrolled there.
    layOut();
    expect(screen.getByTestId('scroll').scrollTop).toBe(106);
  });

  it('reads the title and controls before the content', () => {
    renderHeader({ renderNavBar: () => <Text>Menu</Text> });
    const order = ['Title', 'Menu', 'Tabs', 'Content'].map((text) => screen.getByText(text));
    for (let i = 1; i < order.length; i++) {
      expect(order[i - 1].compareDocumentPosition(order[i])).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
  });
});
