import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The root stack's routes as the app composes them (src/app/types.ts fills in
 * `ReactNavigation.RootParamList`), so core and features can name root routes without importing
 * the app.
 */
export type RootParamList = {
  [Route in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Route];
};

/** Props of a screen registered in the root stack. */
export type RootScreenProps<Route extends keyof RootParamList & string> = NativeStackScreenProps<
  RootParamList,
  Route
>;
