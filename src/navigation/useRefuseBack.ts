import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Refuses the system back action (back key, swipe, browser back) until the screen itself moves on. */
export function useRefuseBack(): () => void {
  const navigation = useContext(NavigationContext);
  const leaving = useRef(false);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => !leaving.current);
    return () => sub.remove();
  }, []);
  useEffect(() => {
    // Browsers: the router follows history traversals itself, so the traversal is cancelled
    // before it happens (the Navigation API allows that for same-document entries).
    const nav = (globalThis as { navigation?: NavigationApi }).navigation;
    if (Platform.OS !== 'web' || !nav?.addEventListener) return;
    const onNavigate = (e: NavigateEventLike) => {
      if (e.navigationType === 'traverse' && e.cancelable && !leaving.current) e.preventDefault();
    };
    nav.addEventListener('navigate', onNavigate);
    return () => nav.removeEventListener('navigate', onNavigate);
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

interface NavigateEventLike {
  navigationType: string;
  cancelable: boolean;
  preventDefault(): void;
}

interface NavigationApi {
  addEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
}
