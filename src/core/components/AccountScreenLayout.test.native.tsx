/*
 * Renders the layout around one line of text and checks its frame: title, version, logo, header
 * controls and scroll wiring. The tests go through renderFrame, which supplies a stub navigation
 * and returns it, so a press can be checked by the call it makes.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountScreenLayout } from './AccountScreenLayout';

function renderFrame(props: Partial<React.ComponentProps<typeof AccountScreenLayout>> = {}) {
  // Stubs for the two functions the layout calls. The caller's props are spread after this one, so
  // a test can override the stub or the title.
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  render(
    <SafeAreaProvider>
      <AccountScreenLayout title="Dashboard" navigation={navigation} {...props}>
        <Text>Screen content</Text>
      </AccountScreenLayout>
    </SafeAreaProvider>,
  );
  return navigation;
}

describe('AccountScreenLayout', () => {
  it('shows the title with its version line, the logo and the content', () => {
    renderFrame();
    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
    expect(screen.getByText('v2.4.18')).toBeOnTheScreen();
    expect(screen.getByLabelText('KELPA')).toBeOnTheScreen();
    expect(screen.getByText('Screen content')).toBeOnTheScreen();
  });

  it('toggles the drawer from the menu glyph', () => {
    const navigation = renderFrame();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Arguments are compared by structure, so a freshly made action matches the one dispatched.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.toggleDrawer());
  });

  // Columns are the props, then whether the menu and the back control should show. The four rows
  // cover both flags in all combinations.
  it.each([
    [{}, true, false],
    [{ hideDrawerIcon: true }, false, false],
    [{ showBackBtn: true }, true, true],
    [{ hideDrawerIcon: true, showBackBtn: true }, false, true],
  ])('with %o shows menu %p and back %p', (props, menu, back) => {
    renderFrame(props);
    expect(screen.queryByRole('button', { name: 'Menu' }) !== null).toBe(menu);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
  });

  it('goes back one screen from the back control', () => {
    const navigation = renderFrame({ hideDrawerIcon: true, showBackBtn: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('passes the screen scroll handler through', () => {
    const onScroll = jest.fn();
    renderFrame({ scrollViewProps: { onScroll } });
    const event = { nativeEvent: { contentOffset: { x: 0, y: 42 } } };
    // Fired on the text, the event climbs to the nearest ancestor that handles scrolling, so the
    // test needs no handle on the scroll view.
    fireEvent.scroll(screen.getByText('Screen content'), event);
    expect(onScroll).toHaveBeenCalledWith(expect.objectContaining(event));
  });
});
