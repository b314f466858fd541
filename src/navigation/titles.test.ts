/*
 * Checks titles for fixed addresses, then walks the real route folder so that a screen added
 * without a title fails here.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { pageTitle } from './titles';

describe('page titles', () => {
  it.each([
    ['/', 'Tidewell'],
    ['/home', 'Tidewell'],
    ['/profile-main', 'Tidewell'],
    ['/order-history', 'Purchase & Order History · Tidewell'],
    ['/order-status', 'Delivery Status · Tidewell'],
    ['/chat', 'Chat With Us · Tidewell'],
    ['/terms-and-conditions', 'Tidewell T&C · Tidewell'],
    // an address the app does not have
    ['/nowhere', 'Tidewell'],
    ['/order-history/more', 'Tidewell'],
  ])('%j is titled %j', (path, title) => {
    expect(pageTitle(path)).toBe(title);
  });

  it('every screen of the route folder has its own title (none falls back to the bare name unnoticed)', () => {
    const APP_ITSELF = new Set(['/', '/onboard', '/home', '/profile-main']);
    // The pattern takes lower-case names with no further dot, so files such as _layout.tsx or a
    // platform variant are not counted as routes.
    const routes = readdirSync(join(__dirname, '..', 'app'))
      .filter((f) => /^[a-z][^.]*\.tsx$/.test(f))
      .map((f) => (f === 'index.tsx' ? '/' : `/${f.replace(/\.tsx$/, '')}`));
    // Guards the check below, which would pass on an empty list.
    expect(routes.length).toBeGreaterThan(30);
    const untitled = routes.filter((r) => !APP_ITSELF.has(r) && pageTitle(r) === 'Tidewell');
    expect(untitled).toEqual([]);
  });
});
