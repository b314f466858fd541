import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { log } from '@/log';

import type { BrightnessLayer } from './types';

// The level before raising; iOS has no window level of its own, so it is put back by hand.
let before: number | null = null;
let raised = false;

// One change at a time, in the order asked: a restore asked for while a raise is still reading
// the level (the card covered as soon as it opened) must come after it, or the screen stays bright.
let queue: Promise<void> = Promise.resolve();
function inTurn(change: () => Promise<void>): Promise<void> {
  queue = queue.then(change);
  return queue;
}

async function raise(): Promise<void> {
  try {
    if (!raised) before = await Brightness.getBrightnessAsync();
    raised = true;
    await Brightness.setBrightnessAsync(1);
  } catch (e) {
    log('Could not raise the brightness: ', String(e));
  }
}

async function restore(): Promise<void> {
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
}

export const brightness: BrightnessLayer = {
  raise: () => inTurn(raise),
  restore: () => inTurn(restore),
};
