import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

interface Leavable {
  setOptions(options: { gestureEnabled?: boolean }): void;
  addListener(
    event: 'beforeRemove',
    listener: (event: { preventDefault(): void }) => void,
  ): () => void;
}

/**
 * Keeps the customer on a screen: the device's back key, the iOS swipe and the browser's Back
 * do nothing until the screen itself lets go. `onBackKey` still hears the back key.
 */
export function useIgnoreBack(navigation: Leavable, onBackKey?: () => void) {
  const allowed = useRef(false);
  const backKey = useRef(onBackKey);
  useEffect(() => {
    backKey.current = onBackKey;
  });

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (!allowed.current) event.preventDefault();
    });
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backKey.current?.();
      return true;
    });
    return () => {
      unsubscribe();
      subscription.remove();
    };
  }, [navigation]);

  return {
    /** Lets the next navigation leave the screen. */
    allowLeaving: () => {
      allowed.current = true;
    },
  };
}
