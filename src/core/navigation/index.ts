export { afterNextPaint } from './afterPaint';
export { createStackNavigator } from './createStack';
export { focusedRouteKey } from './focusedRoute';
export { goTo, resetToLogin } from './goTo';
export { lazyScreen, onDemandModule, type OnDemandScreen } from './lazyScreen';
export { usePrefetchWhileIdle, whenIdle } from './prefetch';
export { screensOf, type ScreenTable, type StackLike } from './screens';
export type { RootParamList, RootScreenProps } from './types';
export { stackOf, type StackNavigatorLike } from './stack';
