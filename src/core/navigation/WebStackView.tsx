// The web's stack view (see `createStack.web.ts`), drawn as the native stack draws its screens
// on the web, without a header: no screen shows one, so header options have no effect here.
import {
  useTheme,
  type Descriptor,
  type ParamListBase,
  type Route,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

// Screens under one of these stay drawn (and hidden from assistive technology).
const TRANSPARENT_PRESENTATIONS = ['transparentModal', 'containedTransparentModal'];

type StackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  Route<string>
>;

function isTransparent(options: NativeStackNavigationOptions | undefined): boolean {
  return options?.presentation != null && TRANSPARENT_PRESENTATIONS.includes(options.presentation);
}

/**
 * Every route stays mounted (its state kept when the customer comes back, preloaded ones ready);
 * only the top one is drawn, with those under a transparent modal, and only the focused one is
 * open to assistive technology.
 */
export function WebStackView({
  state,
  descriptors,
  describe,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, StackDescriptor>;
  describe: (route: Route<string>, placeholder: boolean) => StackDescriptor;
}) {
  const preloaded: Record<string, StackDescriptor> = {};
  for (const route of state.preloadedRoutes) {
    preloaded[route.key] ??= describe(route, true);
  }
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex(
    (route) => !isTransparent(descriptors[route.key]?.options),
  );
  return (
    <View style={styles.container}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => (
        <Scene
          key={route.key}
          descriptor={descriptors[route.key] ?? preloaded[route.key]}
          focused={state.index === i}
          visible={i >= lastOpaque && i <= state.index}
        />
      ))}
    </View>
  );
}

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
}: {
  descriptor: StackDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { options } = descriptor;
  return (
    <View
      aria-hidden={!focused}
      style={[
        styles.fill,
        { backgroundColor: colors.background },
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
        isTransparent(options) ? styles.transparent : null,
      ]}
    >
      <View style={styles.content}>
        <View style={[styles.fill, options.contentStyle]}>{descriptor.render()}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  fill: { flex: 1 },
  // Not a numeric flex: that has a percentage basis, slow to lay out in nested views on Safari.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  transparent: { backgroundColor: 'transparent' },
});
