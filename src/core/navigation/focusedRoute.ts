import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The key of the screen the user sees: the focused route of the deepest navigator. Opening a
 * drawer or changing a screen's parameters leaves it as it is.
 */
export function focusedRouteKey(state: AnyState | undefined): string | undefined {
  let current = state;
  let key: string | undefined;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    key = route.key ?? route.name;
    current = route.state as AnyState | undefined;
  }
  return key;
}
