/*
 * Builds the native stack navigators of the account area, one each for home, billing, settings and
 * inbox. An exported component renders each navigator with its screens, and the param list given
 * to the navigator types the route names and params those screens accept. The stacks overlap: the
 * home stack mounts the whole billing stack as its `Billing` screen and also registers the other
 * billing screens directly.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddCredit } from './AddCredit';
import { Billing } from './Billing';
import { ContactDetails } from './ContactDetails';
import { Dashboard } from './Dashboard';
import { HistoryBilling } from './HistoryBilling';
import { Inbox } from './Inbox';
import { Languages } from './Languages';
import { Message } from './Message';
import { Profile } from './Profile';
import { RenewPlan } from './RenewPlan';
import { Settings } from './Settings';
import { SingleBillingHistory } from './SingleBillingHistory';
import { SuccessAddCredit } from './SuccessAddCredit';
import { SuccessRenewPlan } from './SuccessRenewPlan';
import type {
  BillingStackParamList,
  HomeStackParamList,
  InboxStackParamList,
  SettingsStackParamList,
} from './types';

// Every screen draws its own header.
const screenOptions = { headerShown: false } as const;

/**
 * Created once at module level. Made during a render, a navigator would be a new component type
 * each time, and React would remount its screens and lose their navigation state.
 */
const Home = createNativeStackNavigator<HomeStackParamList>();
/**
 * The param list has no `Dashboard`, so registering that screen here fails the type check.
 */
const BillingNav = createNativeStackNavigator<BillingStackParamList>();
const SettingsNav = createNativeStackNavigator<SettingsStackParamList>();
const InboxNav = createNativeStackNavigator<InboxStackParamList>();

/** The billing centre and what it leads to. */
export function BillingStack() {
  // With no initial route named, the stack opens on the first screen listed, so `Billing` has to
  // stay first.
  return (
    <BillingNav.Navigator screenOptions={screenOptions}>
      <BillingNav.Screen name="Billing" component={Billing} />
      <BillingNav.Screen name="HistoryBilling" component={HistoryBilling} />
      <BillingNav.Screen name="SingleBillingHistory" component={SingleBillingHistory} />
      <BillingNav.Screen name="AddCredit" component={AddCredit} />
      <BillingNav.Screen name="SuccessAddCredit" component={SuccessAddCredit} />
      <BillingNav.Screen name="RenewPlan" component={RenewPlan} />
      <BillingNav.Screen name="SuccessRenewPlan" component={SuccessRenewPlan} />
    </BillingNav.Navigator>
  );
}

/** The dashboard and the screens it leads to; its `Billing` route is a billing stack. */
export function HomeStack() {
  // `Dashboard` is first and so the opening screen. Navigating from it to `AddCredit` pushes the
  // screen in this stack; from inside the nested billing stack, the same name is handled by that
  // nearer stack.
  return (
    <Home.Navigator screenOptions={screenOptions}>
      <Home.Screen name="Dashboard" component={Dashboard} />
      <Home.Screen name="Billing" component={BillingStack} />
      <Home.Screen name="HistoryBilling" component={HistoryBilling} />
      <Home.Screen name="SingleBillingHistory" component={SingleBillingHistory} />
      <Home.Screen name="AddCredit" component={AddCredit} />
      <Home.Screen name="SuccessAddCredit" component={SuccessAddCredit} />
      <Home.Screen name="RenewPlan" component={RenewPlan} />
      <Home.Screen name="SuccessRenewPlan" component={SuccessRenewPlan} />
    </Home.Navigator>
  );
}

export function SettingsStack() {
  // Opens on `Settings`, the first screen listed.
  return (
    <SettingsNav.Navigator screenOptions={screenOptions}>
      <SettingsNav.Screen name="Settings" component={Settings} />
      <SettingsNav.Screen name="Profile" component={Profile} />
      <SettingsNav.Screen name="ContactDetails" component={ContactDetails} />
      <SettingsNav.Screen name="Languages" component={Languages} />
    </SettingsNav.Navigator>
  );
}

/** Defined for the notifications; no drawer item or tab opens it yet. */
export function InboxStack() {
  // Opens on `Inbox`; `Message` cannot be the first screen, as its route requires `data`.
  return (
    <InboxNav.Navigator screenOptions={screenOptions}>
      <InboxNav.Screen name="Inbox" component={Inbox} />
      <InboxNav.Screen name="Message" component={Message} />
    </InboxNav.Navigator>
  );
}
