import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { log } from '@/log';

import type { BrightnessLayer } from './types';

// The level before raising; iOS has no window level of its own, so it is put back by hand.
let before: number | null = null;
let raised = false;

export const brightness: BrightnessLayer = {
  async raise() {
    try {
      if (!raised) before = await Brightness.getBrightnessAsync();
      raised = true;
      await Brightness.setBrightnessAsync(1);
    } catch (e) {
      log('Could not raise the brightness: ', String(e));
    }
  },
  async restore() {
    if (!raised) return;
    raised = false;
    try {
      // Android: the window goes back to following the system setting.
      if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
      else if (before !== null) await Brightness.setBrightnessAsync(before);
    } catch (e) {
      log('Could not restore the brightness: ', String(e));
    } finally {
      before = null;
    }
  },
};
