import type { ComponentType } from 'react';

import { screensOf, type StackLike } from './screens';

/** Any stack navigator made by `createStackNavigator`. */
export interface StackNavigatorLike extends StackLike {
  Navigator: ComponentType<any>;
}

/**
 * A stack component registering the given screen tables in order (the first route is its
 * first screen). Every screen draws its own header.
 */
export function stackOf(
  Stack: StackNavigatorLike,
  tables: Record<string, ComponentType<any>>[],
  name: string,
): ComponentType {
  function FeatureStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {tables.flatMap((table) => screensOf(Stack, table))}
      </Stack.Navigator>
    );
  }
  FeatureStack.displayName = name;
  return FeatureStack;
}
