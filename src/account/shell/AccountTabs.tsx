/*
 * Builds the bottom tabs of the signed-in area and takes over the hardware back key while they are
 * mounted. The presses are counted in a ref, so the press that arms the exit causes no new render.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { AppIcon, type GlyphName } from '@/core/components';
import { exitApp } from '@/core/platform/exitApp';
import { palette, tints } from '@/core/theme';

import { registerTabScreens } from '../screens';
import type { AccountTabParamList } from '../routes';
import { BillingStack, HomeStack, SettingsStack } from './stacks';

const Tab = createBottomTabNavigator<AccountTabParamList>();

/**
 * Typed over every tab name, so a tab added without an icon fails to compile.
 */
const TAB_ICONS: Record<keyof AccountTabParamList, GlyphName> = {
  Home: 'home',
  Support: 'support',
  Billing: 'billing',
  Profile: 'profile',
};

function tabIcon(name: GlyphName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}

/**
 * The tab area. While it is shown the hardware back key never navigates: the first press is
 * swallowed, any later one leaves the app.
 */
export function AccountTabs() {
  // Goes back to 0 only by mounting anew; no time limit applies, so a second press leaves the app
  // however late it comes.
  const backClickCount = useRef(0);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (backClickCount.current === 1) {
        exitApp();
        return true;
      }
      backClickCount.current = 1;
      // Returning true keeps handlers registered earlier from seeing the press.
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        tabBarIcon: tabIcon(TAB_ICONS[route.name]),
        headerShown: false,
        tabBarActiveTintColor: palette.magenta,
        tabBarInactiveTintColor: tints.inactiveText,
        tabBarLabelStyle: { fontWeight: '600' },
      })}
    >
      {registerTabScreens(Tab, { HomeStack, BillingStack, SettingsStack })}
    </Tab.Navigator>
  );
}
