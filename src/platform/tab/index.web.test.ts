// The browser's tab layer, resolved as the web build resolves it.
import type { StoredChange } from './types';

const { tabStorage, onOtherTabChange } = jest.requireActual<typeof import('./index.web')>('./index.web');

// Both storages start empty because the first test counts what is in them: it expects no entry at
// all in localStorage and exactly one key from keys().
beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('tab storage', () => {
  it('keeps values in the tab’s session storage, not in the storage the tabs share', () => {
    expect(tabStorage.set('tidewell.handOver.k1', '{"url":"https://shop.test/"}')).toBe(true);
    expect(tabStorage.get('tidewell.handOver.k1')).toBe('{"url":"https://shop.test/"}');
    expect(sessionStorage.getItem('tidewell.handOver.k1')).toBe('{"url":"https://shop.test/"}');
    expect(localStorage.length).toBe(0);
    expect(tabStorage.keys()).toEqual(['tidewell.handOver.k1']);
    tabStorage.remove('tidewell.handOver.k1');
    expect(tabStorage.get('tidewell.handOver.k1')).toBeNull();
  });

  it('a storage that refuses the write says so instead of throwing', () => {
    // Patched on the prototype because sessionStorage inherits setItem from there. The throw lands
    // in the try block of set(), which turns it into false.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(tabStorage.set('k', 'v')).toBe(false);
    setItem.mockRestore();
  });
});

describe('changes made in another tab', () => {
  // The browser does not fire storage events in the tab that made the change, so they are built by
  // hand. dispatchEvent runs its listeners before it returns, so seen can be checked without
  // waiting.
  const fire = (init: StorageEventInit) => window.dispatchEvent(new StorageEvent('storage', init));

  it('reports the preference keys by the app’s names, and a cleared store as key null', () => {
    const seen: StoredChange[] = [];
    const stop = onOtherTabChange((c) => seen.push(c));
    // The doubled backslash is one character in the string, so the prefix is 13 characters long
    // and slicing it off leaves userData.
    fire({ key: 'mmkv.default\\userData', oldValue: '{"email":"a@x.my"}', newValue: null, storageArea: localStorage });
    fire({ key: null, oldValue: null, newValue: null, storageArea: localStorage });
    // not the preference store, or not the shared storage: not the session
    fire({ key: 'other.app', oldValue: null, newValue: '1', storageArea: localStorage });
    // This key has the right prefix, so it is the storageArea check alone that drops the event.
    fire({ key: 'mmkv.default\\userData', oldValue: null, newValue: '{}', storageArea: sessionStorage });
    stop();
    // The same event would be reported while listening; its absence from seen shows that stop()
    // removed the listener.
    fire({ key: 'mmkv.default\\userData', oldValue: null, newValue: '{}', storageArea: localStorage });
    expect(seen).toEqual([
      { key: 'userData', oldValue: '{"email":"a@x.my"}', newValue: null },
      { key: null, oldValue: null, newValue: null },
    ]);
  });
});
