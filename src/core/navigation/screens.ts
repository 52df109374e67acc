import { createElement, type ComponentType, type ReactElement } from 'react';

/** One component per route of a param list: a feature's screens, one line each. */
export type ScreenTable<ParamList extends object> = {
  [Route in keyof ParamList & string]: ComponentType<any>;
};

/** Any stack navigator's `Screen` (typed navigators differ only in their route names). */
export interface StackLike {
  Screen: ComponentType<any>;
}

/**
 * The `<Stack.Screen>` elements for a table of screens, to place inside `<Stack.Navigator>`.
 * A screen shared by two stacks sits in one table that both stacks register.
 */
export function screensOf<ParamList extends object>(
  Stack: StackLike,
  table: ScreenTable<ParamList>,
): ReactElement[] {
  return Object.entries(table).map(([name, component]) =>
    createElement(Stack.Screen, { key: name, name, component }),
  );
}
