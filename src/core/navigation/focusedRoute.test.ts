/*
 * Pins down which key focusedRouteKey gives for navigation states of different depth, from none at
 * all to a stack inside a drawer inside the root stack.
 */
import { focusedRouteKey } from './focusedRoute';

const stack = (index: number, ...routes: object[]) => ({ index, routes });

describe('focusedRouteKey', () => {
  // In the nested case index 1 picks Account-3, index 0 picks Home-4 and index 2 picks Billing-5.
  // The partial state has neither index nor keys, so the name of its last route is expected.
  it.each([
    ['no state', undefined, undefined],
    ['a single screen', stack(0, { key: 'Login-1', name: 'Login' }), 'Login-1'],
    [
      'the top of a stack',
      stack(1, { key: 'Login-1', name: 'Login' }, { key: 'OTP-2', name: 'LoginOTP' }),
      'OTP-2',
    ],
    [
      'the focused tab inside the drawer inside the root stack',
      stack(
        1,
        { key: 'Login-1', name: 'Login' },
        {
          key: 'Account-3',
          name: 'AccountStack',
          state: stack(0, {
            key: 'Home-4',
            name: 'Home',
            state: stack(2, { key: 'a' }, { key: 'b' }, { key: 'Billing-5', name: 'Billing' }),
          }),
        },
      ),
      'Billing-5',
    ],
    ['a partial state without keys or index', { routes: [{ name: 'A' }, { name: 'B' }] }, 'B'],
  ])('%s', (_name, state, key) => {
    expect(focusedRouteKey(state as never)).toBe(key);
  });

  it('stays the same when a drawer opens', () => {
    const closed = stack(0, { key: 'Home-1', name: 'Home' });
    // Only the history differs here; index and routes are unchanged, so the key must be too.
    const open = { ...closed, history: [{ type: 'route', key: 'Home-1' }, { type: 'drawer' }] };
    expect(focusedRouteKey(open as never)).toBe(focusedRouteKey(closed as never));
  });
});
