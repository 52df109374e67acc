// The web's stack: the native stack's web view without its header, so neither that package nor
// its header kit (with React Native's `Animated` and a colour library) is in the start bundle.
// Every screen of this app draws its own header.
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type EventArg,
  type ParamListBase,
  type Route,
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
import { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Screens under one of these stay drawn (and hidden from assistive technology).
const TRANSPARENT_PRESENTATIONS = ['transparentModal', 'containedTransparentModal'];

type Descriptor = {
  options: NativeStackNavigationOptions;
  render: () => ReactNode;
};

function isTransparent(options: NativeStackNavigationOptions | undefined): boolean {
  return options?.presentation != null && TRANSPARENT_PRESENTATIONS.includes(options.presentation);
}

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
    const tabs = navigation as unknown as {
      addListener?: (
        type: 'tabPress',
        listener: (event: EventArg<'tabPress', true>) => void,
      ) => () => void;
    };
    const unsubscribe = tabs.addListener?.('tabPress', (event) => {
      const isFocused = navigation.isFocused();
      cancelAnimationFrame(frame);
      // In the next frame, after every listener has had its say (and may have prevented it).
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        const data = (event as { data?: { behavior?: { popToTop?: boolean } } }).data;
        if (
          isFocused &&
          data?.behavior?.popToTop !== false &&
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

  const preloaded: Record<string, Descriptor> = {};
  for (const route of state.preloadedRoutes) {
    preloaded[route.key] ??= describe(route, true);
  }
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex(
    (route) => !isTransparent(descriptors[route.key]?.options),
  );

  return render(
    <View style={styles.container}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const isPreloaded =
          preloaded[route.key] !== undefined && descriptors[route.key] === undefined;
        return (
          <Scene
            key={route.key}
            route={route}
            descriptor={descriptors[route.key] ?? preloaded[route.key]}
            focused={state.index === i}
            visible={i >= lastOpaque && i <= state.index && !isPreloaded}
          />
        );
      })}
    </View>,
  );
}

// Every route stays mounted (its state kept when the customer comes back); only the visible ones
// are drawn, and only the focused one is open to assistive technology. Header options are not
// supported: no screen shows one.
const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
}: {
  route: Route<string>;
  descriptor: Descriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { options } = descriptor;
  return (
    <View
      aria-hidden={!focused}
      style={[
        styles.screen,
        { backgroundColor: colors.background },
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
        isTransparent(options) ? styles.transparent : null,
      ]}
    >
      <View style={styles.content}>
        <View style={[styles.screen, options.contentStyle]}>{descriptor.render()}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  screen: { flex: 1 },
  // As a numeric flex would: a percentage basis is slow to lay out in nested views on Safari.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  transparent: { backgroundColor: 'transparent' },
});

/**
 * The stack navigator, of the native stack's type (so its screens' navigation props stay typed
 * as native stack ones); the factory itself is untyped in React Navigation.
 */
export const createStackNavigator: typeof createNativeStackNavigator =
  createNavigatorFactory(WebStackNavigator);
