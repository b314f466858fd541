/*
 * Checks that the phone start calls the router loader synchronously, before startApp returns.
 */
import { startApp } from './index';

describe('the start on a phone', () => {
  it('loads the router at once, in the same evaluation as the entry', () => {
    const ran: string[] = [];
    startApp(() => ran.push('router'));
    ran.push('entry done');
    expect(ran).toEqual(['router', 'entry done']);
  });
});
