// The browser layer, resolved as the web build resolves it.
const { network } = jest.requireActual<typeof import('./index.web')>('./index.web');

it('follows the browser online and offline events, telling each change once', () => {
  const heard: boolean[] = [];
  const stop = network.subscribe(() => heard.push(network.online()));
  expect(network.online()).toBe(true);
  window.dispatchEvent(new Event('offline'));
  // The repeated event leaves the state as it is, so `heard` gains one false, not two.
  window.dispatchEvent(new Event('offline'));
  expect(network.online()).toBe(false);
  window.dispatchEvent(new Event('online'));
  expect(network.online()).toBe(true);
  stop();
  // This still changes the state, but the removed listener hears nothing.
  window.dispatchEvent(new Event('offline'));
  expect(heard).toEqual([false, true]);
});
