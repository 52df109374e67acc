import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { goTo } from '@/core/navigation';
import { useAppStore } from '@/core/store';

import type { ManualRegistrationParamList, SingpassRegistrationParamList } from './routes';
import { nextStepOf, stepOf, type NextOf, type StepRoute } from './steps';

type StepParamList = ManualRegistrationParamList & SingpassRegistrationParamList;

/** The next route's parameters: none to pass where it takes none. */
type ParamsOf<Route extends string> = Route extends keyof StepParamList
  ? undefined extends StepParamList[Route]
    ? []
    : [params: StepParamList[Route]]
  : never;

/**
 * Leads a screen on to its step's next route, decided when called from the store as it is then
 * (so an address just stored, or the number choice just made, counts).
 */
export function useNextStep<Route extends StepRoute>(route: Route) {
  const navigation = useNavigation<NavigationProp<StepParamList>>();
  const store = useAppStore();
  return useCallback(
    (...args: ParamsOf<NextOf<Route>>) => {
      const next = nextStepOf(route, store.getState());
      if (next === null) return;
      const [params] = args as [object?];
      if (stepOf(route).replace) navigation.dispatch(StackActions.replace(next, params));
      else goTo(navigation, next as keyof StepParamList, params as never);
    },
    [navigation, route, store],
  );
}
