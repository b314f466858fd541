import { Linking } from 'react-native';

/** Opens an address outside the app; false when nothing on the device can open it. */
export async function launchOutside(address: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(address))) return false;
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
