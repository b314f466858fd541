// The device share sheet: react-native's own Share code, with the two native modules it talks to
// (Android's share module, iOS's action sheet) faked at their edge. Runs once per platform.
import { Platform } from 'react-native';

import { shareMessage } from '@/Screens/Referral/ReferAFriend';

import { shareText } from './index.native';

type Sheet = Record<string, unknown>;
const mockSheets = {
  android: [] as [Sheet, string | undefined][],
  ios: [] as Sheet[],
  /** What the member does with the sheet. */
  outcome: 'shared' as 'shared' | 'dismissed' | Error,
};
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: {
    share: async (content: Sheet, dialogTitle?: string) => {
      mockSheets.android.push([content, dialogTitle]);
      if (mockSheets.outcome instanceof Error) throw mockSheets.outcome;
      // Android cannot tell whether anything was sent
      return { action: 'sharedAction' };
    },
  },
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: {
    showShareActionSheetWithOptions: (
      options: Sheet,
      failed: (e: Error) => void,
      done: (success: boolean, activity: string | null) => void,
    ) => {
      mockSheets.ios.push(options);
      const o = mockSheets.outcome;
      if (o instanceof Error) failed(o);
      else done(o === 'shared', o === 'shared' ? 'com.apple.UIKit.activity.Mail' : null);
    },
  },
}));

const CODE = 'AISYAH2026';
const TEXT = 'Use my Tidewell Referral Code during sign up to get a free RM 50 voucher!! - AISYAH2026';
const SUBJECT = 'Use My Referral Code - AISYAH2026';
const os = Platform.OS as 'android' | 'ios';

/** What the platform's sheet was handed, in the platform's own terms. */
function sheetShown(): Sheet {
  if (os === 'android') {
    const [content, dialogTitle] = mockSheets.android[mockSheets.android.length - 1];
    return { ...content, dialogTitle };
  }
  return mockSheets.ios[mockSheets.ios.length - 1];
}

beforeEach(() => {
  mockSheets.android = [];
  mockSheets.ios = [];
  mockSheets.outcome = 'shared';
});

describe(`the share sheet on ${os}`, () => {
  const expected = {
    // Android puts the title in the mail subject and names the chooser after it
    android: { message: TEXT, title: SUBJECT, dialogTitle: SUBJECT },
    // iOS has no title: the subject option fills the mail subject
    ios: { message: TEXT, subject: SUBJECT, url: undefined },
  }[os];

  it('hands the referral text and subject over exactly, and only to this platform’s sheet', async () => {
    await expect(shareText(shareMessage(CODE))).resolves.toBe('shared');
    expect(sheetShown()).toEqual(expect.objectContaining(expected));
    expect(os === 'android' ? mockSheets.ios : mockSheets.android).toEqual([]);
  });

  it('keeps characters of the code as they are (no encoding, no trailing punctuation)', async () => {
    await shareText(shareMessage('Ä-1 & 2'));
    expect(sheetShown().message).toBe(
      'Use my Tidewell Referral Code during sign up to get a free RM 50 voucher!! - Ä-1 & 2',
    );
  });

  it.each`
    outcome        | ios            | android
    ${'shared'}    | ${'shared'}    | ${'shared'}
    ${'dismissed'} | ${'dismissed'} | ${'shared'}
  `('a sheet the member $outcome reads as $ios on iOS, $android on Android', async (row) => {
    mockSheets.outcome = row.outcome;
    await expect(shareText(shareMessage(CODE))).resolves.toBe(row[os]);
  });

  it('a sheet that cannot open reaches the screen as a failure', async () => {
    mockSheets.outcome = new Error('no activity to handle the intent');
    await expect(shareText(shareMessage(CODE))).rejects.toThrow('no activity to handle the intent');
  });

  // Android's sheet has no anchor to check
  if (os === 'ios')
    it('anchors the iPad popover to the sharing screen', async () => {
      await shareText(shareMessage(CODE), 42);
      expect(sheetShown().anchor).toBe(42);
    });
});
