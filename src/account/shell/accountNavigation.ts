import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { goTo } from '@/core/navigation/goTo';

type AnyNavigation = NavigationProp<ParamListBase>;

const routeNamesOf = (navigation: AnyNavigation): string[] =>
  navigation.getState()?.routeNames ?? [];

/**
 * Shows the dashboard, route `Dashboard` of the home stack in the `Home` tab, from whichever
 * stack the caller sits in. A stack other than the home stack is first taken back to its first
 * screen, so its tab doesn't reopen on a finished flow.
 */
/** Takes the navigation of any screen of the signed-in area. */
export function showDashboard(typed: object): void {
  const navigation = typed as unknown as AnyNavigation;
  for (let nav: AnyNavigation | undefined = navigation; nav; nav = nav.getParent()) {
    const names = routeNamesOf(nav);
    if (names.includes('Dashboard')) {
      goTo(nav, 'Dashboard');
      return;
    }
    // The tab area: its Home tab holds the home stack.
    if (names.includes('Home') && names.includes('Support')) {
      if (navigation.getState()?.index)
        (navigation as AnyNavigation & { popToTop?(): void }).popToTop?.();
      nav.navigate('Home', { screen: 'Dashboard', pop: true });
      return;
    }
  }
}

/**
 * Goes to a screen of the settings stack. The profile screen is also a route of the account
 * drawer itself, where the settings stack is the drawer's `Settings` route.
 */
export function goToSettingsScreen(
  typed: object,
  route: 'Settings' | 'Profile' | 'ContactDetails' | 'Languages',
): void {
  const navigation = typed as unknown as AnyNavigation;
  if (
    routeNamesOf(navigation).includes(route) &&
    routeNamesOf(navigation).includes('ContactDetails')
  ) {
    goTo(navigation, route);
  } else {
    navigation.navigate('Settings', { screen: route, pop: true });
  }
}
