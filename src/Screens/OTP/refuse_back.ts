import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Refuses the system back action (back key, swipe, browser back) until the screen itself moves on. */
export function useRefuseBack(): () => void {
  const navigation = useContext(NavigationContext);
  const leaving = useRef(false);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => !leaving.current);
    return () => sub.remove();
  }, []);
  useEffect(() => {
    if (!navigation) return;
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (e) => {
      if (!leaving.current) e.preventDefault();
    });
  }, [navigation]);
  return useCallback(() => {
    leaving.current = true;
  }, []);
}
