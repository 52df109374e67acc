import { createStackNavigator } from '@/core/navigation';

import {
  registerBillingCentreScreen,
  registerBillingScreens,
  registerHomeScreens,
  registerInboxScreens,
  registerSettingsScreens,
} from '../screens';
import type {
  BillingStackParamList,
  HomeStackParamList,
  InboxStackParamList,
  SettingsStackParamList,
} from '../routes';

// Every screen draws its own header.
const screenOptions = { headerShown: false } as const;

const Home = createStackNavigator<HomeStackParamList>();
const BillingNav = createStackNavigator<BillingStackParamList>();
const SettingsNav = createStackNavigator<SettingsStackParamList>();
const InboxNav = createStackNavigator<InboxStackParamList>();

/** The billing centre and what it leads to. */
export function BillingStack() {
  return (
    <BillingNav.Navigator screenOptions={screenOptions}>
      {registerBillingCentreScreen(BillingNav)}
      {registerBillingScreens(BillingNav)}
    </BillingNav.Navigator>
  );
}

/** The dashboard and the screens it leads to; its `Billing` route is a billing stack. */
export function HomeStack() {
  return (
    <Home.Navigator screenOptions={screenOptions}>
      {registerHomeScreens(Home, { BillingStack })}
      {registerBillingScreens(Home)}
    </Home.Navigator>
  );
}

export function SettingsStack() {
  return (
    <SettingsNav.Navigator screenOptions={screenOptions}>
      {registerSettingsScreens(SettingsNav)}
    </SettingsNav.Navigator>
  );
}

/** The notifications and one message; the drawer's `Inbox` route. */
export function InboxStack() {
  return (
    <InboxNav.Navigator screenOptions={screenOptions}>
      {registerInboxScreens(InboxNav)}
    </InboxNav.Navigator>
  );
}
