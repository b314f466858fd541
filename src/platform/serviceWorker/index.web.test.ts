// The browser's update layer, with the worker registration faked at its edge.
const { updates, watch } = jest.requireActual<typeof import('./index.web')>('./index.web');

class FakeWorker extends EventTarget {
  state = 'installing';
  messages: unknown[] = [];
  postMessage(m: unknown) {
    this.messages.push(m);
  }
  become(state: string) {
    // The state changes before the event fires, because the listener in watch reads worker.state
    // when it is called.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  constructor(public waiting: FakeWorker | null = null) {
    super();
  }
}
const fakeRegistration = (parts: { waiting?: FakeWorker } = {}) => new FakeRegistration(parts.waiting);

/**
 * Only the truthiness of controller matters to watch: an object means an older worker already runs
 * the page, null means a first install.
 */
const container = (controlled: boolean) =>
  Object.assign(new EventTarget(), { controller: controlled ? {} : null }) as unknown as ServiceWorkerContainer;

// Row order matters: the waiting worker is module state that nothing clears, so after the second
// row ready stays true and the first row would fail.
it.each`
  case                                       | controlled | expected
  ${'the first install: nothing to replace'} | ${false}   | ${false}
  ${'a new version behind the running one'}  | ${true}    | ${true}
`('$case: ready is $expected', ({ controlled, expected }) => {
  const heard: boolean[] = [];
  const stop = updates.subscribe(() => heard.push(updates.ready()));
  const reg = fakeRegistration();
  watch(reg as unknown as ServiceWorkerRegistration, container(controlled));
  const next = new FakeWorker();
  // Set before 'updatefound' is dispatched, since the handler picks up reg.installing at that
  // moment.
  reg.installing = next;
  reg.dispatchEvent(new Event('updatefound'));
  expect(updates.ready()).toBe(false);
  next.become('installed');
  expect(updates.ready()).toBe(expected);
  // One change of waiting worker gives one notification, and ready is already true when the
  // listener runs.
  expect(heard).toEqual(expected ? [true] : []);
  stop();
});

it('a version already waiting when the page starts is news too, and Reload lets it take over', () => {
  const waiting = new FakeWorker();
  waiting.state = 'installed';
  const c = container(true);
  // apply takes its container from navigator, not from the one given to watch, so the fake is
  // installed there as well.
  Object.defineProperty(navigator, 'serviceWorker', { value: c, configurable: true });
  watch(fakeRegistration({ waiting }) as unknown as ServiceWorkerRegistration, c);
  expect(updates.ready()).toBe(true);
  updates.apply();
  expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
});
