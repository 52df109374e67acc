import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { resetToLogin } from '@/core/navigation';
import { isSignedInAreaOpen } from '@/core/session';
import { useAppStore } from '@/core/store';

/**
 * The signed-in area only while the session that opened it lasts:
 * - reached without one (an old history entry after a logout), it shows the login screen and
 *   draws nothing, so none of its screens sends a call;
 * - while it lasts, only the logout signal removes it: the browser's Back from the tab area
 *   stays in the area, as the phone's back key does.
 */
export function signedInOnly<Props extends { navigation: NavigationProp<ParamListBase> }>(
  Area: ComponentType<Props>,
): ComponentType<Props> {
  function SignedInOnly(props: Props) {
    const store = useAppStore();
    const [open] = useState(() => isSignedInAreaOpen(store.getState()));
    const { navigation } = props;

    useEffect(() => {
      if (!open) {
        resetToLogin(navigation);
        return undefined;
      }
      // A native swipe back could not be stopped by the listener below, so there is none.
      navigation.setOptions({ gestureEnabled: false });
      return navigation.addListener('beforeRemove', (event) => {
        if (isSignedInAreaOpen(store.getState())) event.preventDefault();
      });
    }, [open, navigation, store]);

    return open ? <Area {...props} /> : null;
  }
  SignedInOnly.displayName = `SignedInOnly(${Area.displayName ?? Area.name})`;
  return SignedInOnly;
}
