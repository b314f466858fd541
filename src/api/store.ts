import { createMMKV } from 'react-native-mmkv';

/** The preference store itself; tests clear it between cases. */
export const store = createMMKV();
