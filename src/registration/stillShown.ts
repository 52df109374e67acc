import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still the one shown. An answer that arrives after the customer left it
 * (Back while its checks ran) is dropped, so the app never jumps forward from a screen it left.
 */
export function useStillShown(): () => boolean {
  const navigation = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigation.isFocused(), [navigation]);
}
