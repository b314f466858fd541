// The device layer over expo-network, with the kit faked at its edge.
const mockKit: { listener: ((s: object) => void) | null; first: Promise<object> } = {
  listener: null,
  first: Promise.resolve({ isConnected: true, isInternetReachable: true }),
};
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn((l: (s: object) => void) => {
    // Keeps the callback the layer registers, so a test can play the kit and send a state. A newly
    // loaded layer replaces the one before.
    mockKit.listener = l;
    return { remove: () => {} };
  }),
  getNetworkStateAsync: jest.fn(() => mockKit.first),
}));

/**
 * The layer subscribes and takes its first reading while its module loads, so each test needs a
 * fresh copy. `mockKit.first` must be set before this is called.
 */
function layer() {
  let mod!: typeof import('./index.native');
  jest.isolateModules(() => {
    mod = jest.requireActual('./index.native');
  });
  return mod.network;
}

/**
 * `setImmediate` fires after pending promise callbacks, so the first reading has been applied by
 * then.
 */
const settle = () => new Promise((r) => setImmediate(r));

it.each`
  state                                                 | online
  ${{ isConnected: false, isInternetReachable: false }} | ${false}
  ${{ isConnected: true, isInternetReachable: false }}  | ${false}
  ${{ isConnected: false }}                             | ${false}
  ${{ isConnected: true, isInternetReachable: null }}   | ${true}
  ${{ isConnected: true, isInternetReachable: true }}   | ${true}
`('the kit saying $state is online: $online', async ({ state, online }) => {
  const network = layer();
  await settle();
  const heard: boolean[] = [];
  network.subscribe(() => heard.push(network.online()));
  mockKit.listener?.(state);
  expect(network.online()).toBe(online);
  // The layer is already online after the first reading, so an online state is no change and
  // nobody is called. An offline one is heard once.
  expect(heard).toEqual(online ? [] : [false]);
});

it('starts offline when the first reading says so, and online when it cannot be read', async () => {
  mockKit.first = Promise.resolve({ isConnected: false, isInternetReachable: false });
  const offline = layer();
  await settle();
  expect(offline.online()).toBe(false);
  // The rejected promise is made just before the layer loads and attaches its handler in the same
  // turn, so it is not reported as unhandled. The state keeps its starting value, true.
  mockKit.first = Promise.reject(new Error('no kit'));
  const unknown = layer();
  await settle();
  expect(unknown.online()).toBe(true);
});
