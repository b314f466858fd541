import { Linking } from 'react-native';

/**
 * Opens an address outside the app; false when nothing on the device can open it. The address is
 * opened directly: asking first would need every scheme listed for Android's package visibility,
 * and an http link would then never open.
 */
export async function launchOutside(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
