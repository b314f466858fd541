/*
 * Runs the real launcher against a stubbed `Linking`, checking that success gives true and a
 * rejected open gives false.
 */
import { Linking } from 'react-native';

const { launchOutside } = jest.requireActual<typeof import('./index')>('./index');

describe('launchOutside', () => {
  it.each([
    ['an http PDF link', 'http://shop.test/files/a.pdf', undefined, true],
    ['an https link', 'https://shop.test/', undefined, true],
    ['a link nothing opens', 'https://shop.test/', new Error('No Activity found'), false],
  ])('%s', async (_what, address, failure, opened) => {
    // The rejection is created inside the call, so `launchOutside` is already there to catch it.
    // `canOpenURL` answers false, so a launcher that relied on it could not pass the first two
    // rows.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve(true)));
    // asking first would fail on Android for any scheme the manifest does not list
    const ask = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(launchOutside(address)).resolves.toBe(opened);
    expect(open).toHaveBeenCalledWith(address);
    expect(ask).not.toHaveBeenCalled();
  });
});
