// The browser variants of the platform layers, run with the web preset so each resolves as the
// web build does.
const { secureStore } = jest.requireActual<typeof import('./secureStore/index.web')>('./secureStore');
const pushLayer = jest.requireActual<typeof import('./push/index.web')>('./push');
const { googleSignIn, registerGooglePicker } =
  jest.requireActual<typeof import('./googleSignIn/index.web')>('./googleSignIn');

describe('browser layers', () => {
  it('keeps the token in memory, never in the page’s storage', async () => {
    await secureStore.setSecret('token', 'secret-token-123');
    expect(await secureStore.getSecret('token')).toBe('secret-token-123');
    // Collects the value under every key, so the token would be found whatever name it had been
    // stored under.
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k));
    expect(stored.join('|')).not.toContain('secret-token-123');
    await secureStore.removeSecret('token');
    expect(await secureStore.getSecret('token')).toBeNull();
  });

  it('delivers a replayed message to the app and can stop listening', () => {
    const seen: unknown[] = [];
    const stop = pushLayer.push.onMessageOpenedApp((m) => seen.push(m.messageId));
    const message = { messageId: 'w1', data: {}, notification: null };
    pushLayer.emitForTesting('opened', message);
    stop();
    // The same message goes out again after stop(), so a listener still attached would make seen
    // hold w1 twice.
    pushLayer.emitForTesting('opened', message);
    expect(seen).toEqual(['w1']);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
  ])('shows a browser notification only when permission is %s', async (permission, shown) => {
    // Constructing a Notification is what shows it in a browser, so the fake's constructor records
    // each one and the length of made is the number shown.
    const made: unknown[] = [];
    class FakeNotification {
      /**
       * The browser keeps the permission as a static property of the class, so each row gets a
       * class with its own value.
       */
      static permission = permission;
      constructor(title: string, options: { body: string }) {
        made.push([title, options.body]);
      }
    }
    // Has to be in place before showLocalNotification runs; each row replaces the class left by
    // the one before.
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
    await pushLayer.push.showLocalNotification({ id: 1, title: 'Sale', body: 'Today' });
    expect(made).toHaveLength(shown);
  });

  it('Google sign-in answers through the stand-in sheet, or cancels without one', async () => {
    expect(googleSignIn.available).toBe(true);
    // Must run before a picker is registered: with none, signing in resolves to null, the same as
    // a cancelled sheet, and does not reject.
    await expect(googleSignIn.signIn()).resolves.toBeNull();
    // The picker's answer is expected back field for field, including the null photo.
    registerGooglePicker(async () => ({ name: 'Test', email: 't@x.my', photo: null, idToken: 'eyJ.t' }));
    await expect(googleSignIn.signIn()).resolves.toEqual({
      name: 'Test',
      email: 't@x.my',
      photo: null,
      idToken: 'eyJ.t',
    });
    registerGooglePicker(null);
  });
});
