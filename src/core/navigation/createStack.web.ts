// The web's stack navigator: the native stack's router and events with a view of the app's own
// (`WebStackView`), so neither the native stack nor its header kit (with React Native's `Animated`
// and a colour library) is in the start bundle. Every screen of this app draws its own header.
// A `.ts` file like its phone sibling: Metro tries `createStack.ts` before `createStack.web.tsx`.
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type EventArg,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { createElement, useEffect } from 'react';

import { WebStackView } from './WebStackView';

type TabPress = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } } | undefined>;

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  // A press on the tab already shown takes its stack back to its first screen, as the native
  // stack does.
  useEffect(() => {
    let frame = 0;
    // Only a navigator in a screen of another one can listen (the root one has no route).
    const inTabs = navigation as unknown as {
      addListener?(type: 'tabPress', listener: (event: TabPress) => void): () => void;
    };
    const unsubscribe = inTabs.addListener?.('tabPress', (event) => {
      const isFocused = navigation.isFocused();
      cancelAnimationFrame(frame);
      // In the next frame, after every listener has had its say (and may have prevented it).
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (
          isFocused &&
          event.data?.behavior?.popToTop !== false &&
          current.index > 0 &&
          !event.defaultPrevented
        ) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  return render(createElement(WebStackView, { state, descriptors, describe }));
}

/**
 * The stack navigator, of the native stack's type (so its screens' navigation props stay typed
 * as native stack ones); React Navigation's factory itself is untyped.
 */
export const createStackNavigator: typeof createNativeStackNavigator =
  createNavigatorFactory(WebStackNavigator);
