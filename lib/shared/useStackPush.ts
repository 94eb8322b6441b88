import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../routes';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * A push made from this screen's place in the stack. Work that finishes after the
 * screen has been popped must not push onto a stack it no longer belongs to, so the
 * push then fails instead.
 */
export function useStackPush(): StackNavigation['push'] {
  const navigation = useNavigation<StackNavigation>();
  const inStack = useRef(true);
  useEffect(() => {
    inStack.current = true;
    return () => {
      inStack.current = false;
    };
  }, []);

  return useCallback<StackNavigation['push']>(
    (...args) => {
      if (!inStack.current) {
        throw new Error(`Cannot open ${args[0]}: the screen that asked has left the stack`);
      }
      navigation.push(...args);
    },
    [navigation],
  );
}
