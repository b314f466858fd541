import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { log } from '@/log';

import { networkState } from './listeners';
import type { NetworkLayer } from './types';

// Offline only when the kit says so: an unknown reachability (still being probed) is not offline.
const isOnline = (s: NetworkState) => s.isConnected !== false && s.isInternetReachable !== false;

const state = networkState(true);
addNetworkStateListener((event) => state.set(isOnline(event)));
getNetworkStateAsync().then(
  (s) => state.set(isOnline(s)),
  (e: unknown) => log('The network state could not be read: ', String(e)),
);

export const network: NetworkLayer = { online: state.online, subscribe: state.subscribe };
