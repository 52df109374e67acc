import { createDrawerNavigator } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import { afterNextPaint } from '@/core/navigation';

import { registerDrawerScreens } from '../screens';
import type { AccountDrawerParamList } from '../routes';
import { AccountDrawerContent } from './AccountDrawerContent';
import { AccountTabs } from './AccountTabs';
import { InboxStack, SettingsStack } from './stacks';

const Drawer = createDrawerNavigator<AccountDrawerParamList>();

/**
 * A drawer route is removed when the user leaves it: its screens lose their state, nested
 * navigators start again at their first route, and it is built anew when shown again. The
 * teardown waits until the next screen has been painted (the drawer hides the route left at
 * once), so opening a screen does not wait for the old one's removal.
 */
export function UnmountOnBlur({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [kept, setKept] = useState(focused);
  if (focused && !kept) setKept(true);
  useEffect(() => (focused ? undefined : afterNextPaint(() => setKept(false))), [focused]);
  return focused || kept ? children : null;
}

const screenLayout = ({ children }: { children: ReactNode }) => (
  <UnmountOnBlur>{children}</UnmountOnBlur>
);

/** The signed-in area: the account drawer over the tab area and its stacks. */
export function AccountStack() {
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false, drawerStyle: { width: 300 } }}
      screenLayout={screenLayout}
      drawerContent={(props) => <AccountDrawerContent {...props} />}
    >
      {registerDrawerScreens(Drawer, { AccountTabs, SettingsStack, InboxStack })}
    </Drawer.Navigator>
  );
}
