import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Navigates to a route, returning to it (and dropping the screens above) when it is already in
 * the stack, instead of pushing a second copy.
 */
export function goTo<ParamList extends ParamListBase, Route extends keyof ParamList & string>(
  navigation: NavigationProp<ParamList>,
  route: Route,
  params?: ParamList[Route],
): void {
  (
    navigation.navigate as unknown as (
      name: string,
      params?: object,
      options?: { pop?: boolean },
    ) => void
  )(route, params as object | undefined, { pop: true });
}

/** Resets the root stack to a single, freshly built login screen. */
export function resetToLogin(navigation: NavigationProp<ParamListBase>): void {
  let root = navigation;
  while (root.getParent()) root = root.getParent();
  root.reset({ index: 0, routes: [{ name: 'Login' }] });
}
