/*
 * Exercises the device gallery layer and its file-name helper with the expo picker replaced by a
 * mock. Each gallery test first tells the mock what to answer, then calls `pickFromGallery` and
 * checks either the options passed on or the value returned. The name helper is tested directly,
 * without the picker.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { imagePicker } from './index.native';
import { lastPathComponent } from './name';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = jest.mocked(launchImageLibraryAsync);

// Each test must set its own answer: after the reset the mock returns undefined, and reading
// `canceled` from that would throw.
beforeEach(() => launch.mockReset());

describe('device gallery', () => {
  it('opens the gallery for pictures, uncropped and uncompressed', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await imagePicker.pickFromGallery();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
        preferredAssetRepresentationMode: 'compatible',
      }),
    );
  });

  // In the row with a picture the address wins over the kit's `fileName`: A1B2.jpeg, not
  // IMG_7.jpeg. In the last row `x%20y.png` is decoded to `x y.png`, and a missing `fileSize`
  // becomes null rather than undefined.
  it.each`
    case           | result                                                                                                                        | picked
    ${'cancelled'} | ${{ canceled: true, assets: null }}                                                                                           | ${null}
    ${'no asset'}  | ${{ canceled: false, assets: [] }}                                                                                            | ${null}
    ${'a picture'} | ${{ canceled: false, assets: [{ uri: 'file:///data/cache/ImagePicker/A1B2.jpeg', fileSize: 2048, fileName: 'IMG_7.jpeg' }] }} | ${{ uri: 'file:///data/cache/ImagePicker/A1B2.jpeg', name: 'A1B2.jpeg', size: 2048 }}
    ${'no size'}   | ${{ canceled: false, assets: [{ uri: 'file:///tmp/x%20y.png' }] }}                                                            | ${{ uri: 'file:///tmp/x%20y.png', name: 'x y.png', size: null }}
  `('$case', async ({ result, picked }) => {
    launch.mockResolvedValue(result);
    expect(await imagePicker.pickFromGallery()).toEqual(picked);
  });

  it('a refusal reaches the screen', async () => {
    launch.mockRejectedValue(new Error('E_NO_PERMISSIONS'));
    await expect(imagePicker.pickFromGallery()).rejects.toThrow('E_NO_PERMISSIONS');
  });
});

describe('last path component', () => {
  // The path without a scheme makes `new URL` throw, so its `?x=1` is cut by the fallback split.
  // An empty address has no parts and gives an empty name.
  it.each([
    ['file:///var/mobile/tmp/IMG_0001.HEIC', 'IMG_0001.HEIC'],
    ['content://media/external/images/media/42', '42'],
    ['/storage/emulated/0/DCIM/a.png?x=1', 'a.png'],
    ['ph://ABC/L0/001', '001'],
    ['', ''],
  ])('%s → %s', (uri, name) => {
    expect(lastPathComponent(uri)).toBe(name);
  });
});
