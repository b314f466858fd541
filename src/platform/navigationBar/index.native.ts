import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { log } from '@/log';

import type { NavigationBarLayer } from './types';

export const navigationBar: NavigationBarLayer = {
  setIconsLight() {
    // iOS has no navigation bar of its own to style.
    if (Platform.OS !== 'android') return;
    try {
      NavigationBar.setStyle('light');
    } catch (e) {
      // A bar that cannot be styled must not stop start-up.
      log('Could not style the navigation bar: ', String(e));
    }
  },
};
