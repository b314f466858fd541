/*
 * Opens the club, card, scan, referral and store screens in English, Malay and Chinese and checks
 * that the expected texts appear and none is cut. The `SCREENS` table drives the main tests: each
 * size and language pair walks through the whole table, with a fresh context for every entry. Two
 * further tests follow one language deeper, Malay through sharing, copying and the catalogue PDF,
 * and Chinese through a reload of the member card. They all use one browser setup whose camera is
 * a generated video, which the scan screen needs to find its product.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendUrl,
  CHECKED_SIZES,
  openApp,
  overflowing,
  screenshot,
  seeded,
  signedIn,
  useBrowser,
  webUrl,
} from '../harness';
import { fakeCameraArgs, writeQrVideo } from '../qr-video';

type Code = 'en' | 'ms' | 'zh';
/**
 * Worked out once from the clock of the machine running the tests, because the catalogue title
 * carries the current year. It ends the English and Malay titles but begins the Chinese one.
 */
const year = String(new Date().getFullYear());

/**
 * Gives a locator, not an element: the page is searched anew each time it is used, so it stays
 * good across a reload.
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
/**
 * Matches the accessible name, which can come from a label instead of the words drawn on the
 * button.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Each screen of the club, the card, the scan page, the referral page and the store list, and texts it must show. */
const SCREENS: { name: string; path: string; signedIn: boolean; texts: Record<Code, string[]> }[] = [
  {
    name: 'club',
    path: '/privilege-club',
    signedIn: true,
    texts: {
      en: ['You currently have 1,250 points.', '1,250', 'Tidewell Member', `Redemption Catalogue ${year}`],
      ms: ['Anda kini mempunyai 1,250 mata.', '1,250', 'Ahli Tidewell', `Katalog Penebusan ${year}`],
      zh: ['您目前有 1,250 积分。', '1,250', 'Tidewell 会员', `${year} 兑换目录`],
    },
  },
  {
    name: 'club-signed-out',
    path: '/privilege-club',
    signedIn: false,
    texts: {
      en: ['Log in to view your points', 'Total Wave Points'],
      ms: ['Log masuk untuk melihat mata anda', 'Jumlah Mata Wave'],
      zh: ['登录后即可查看积分', 'Wave 积分总额'],
    },
  },
  {
    name: 'member-card',
    path: '/member-card',
    signedIn: true,
    texts: {
      en: ['TIDEWELL MEMBER', '1,250 Points', 'Show this card at the counter to collect and redeem your points.'],
      ms: ['AHLI TIDEWELL', '1,250 Mata', 'Tunjukkan kad ini di kaunter untuk mengumpul dan menebus mata anda.'],
      zh: ['TIDEWELL 会员', '1,250 积分', '在柜台出示此卡，即可累积和兑换积分。'],
    },
  },
  {
    name: 'club-benefits',
    path: '/club-benefits',
    signedIn: true,
    texts: {
      en: ['Join Now', 'Preview PDF'],
      ms: ['Sertai Sekarang', 'Pratonton PDF'],
      zh: ['立即加入', '预览 PDF'],
    },
  },
  {
    name: 'redemption-club',
    path: '/redemption-club',
    signedIn: true,
    texts: {
      en: ['Redeem Now', `Redemption Catalogue ${year}`],
      ms: ['Tebus Sekarang', `Katalog Penebusan ${year}`],
      zh: ['立即兑换', `${year} 兑换目录`],
    },
  },
  {
    name: 'pdf-failed',
    path: `/pdf-view?path=${encodeURIComponent(`${backendUrl}/files/missing.pdf`)}`,
    signedIn: true,
    texts: {
      en: ['This PDF could not be opened. Please try again later.'],
      ms: ['PDF ini tidak dapat dibuka. Sila cuba sebentar lagi.'],
      zh: ['无法打开此 PDF，请稍后再试。'],
    },
  },
  {
    name: 'scan',
    path: '/qr',
    signedIn: false,
    texts: {
      en: ['Scan a product', 'Orla Countertop Basin 500mm', 'View Info', 'Scan Again'],
      ms: ['Imbas produk', 'Orla Countertop Basin 500mm', 'Lihat Maklumat', 'Imbas Semula'],
      zh: ['扫描产品', 'Orla Countertop Basin 500mm', '查看详情', '重新扫描'],
    },
  },
  {
    name: 'refer-a-friend',
    path: '/refer-a-friend',
    signedIn: true,
    texts: {
      en: ['Share Now', 'Submit Referral Form', 'Thank you for using Tidewell!'],
      ms: ['Kongsi Sekarang', 'Hantar Borang Rujukan', 'Terima kasih kerana menggunakan Tidewell!'],
      zh: ['立即分享', '提交推荐表格', '感谢您使用 Tidewell！'],
    },
  },
  {
    name: 'review',
    path: '/review',
    signedIn: false,
    texts: {
      en: ['Find Us On Facebook', 'Our Store Locations'],
      ms: ['Cari Kami Di Facebook', 'Lokasi Kedai Kami'],
      zh: ['在 Facebook 上找到我们', '我们的门店'],
    },
  },
];

/** A fake camera showing the QR code of a product the shop knows. */
function cameraShowingBasin() {
  // A new temporary folder for each call keeps runs from overwriting one another's video. The code
  // written into it must stay in step with the scan entry of `SCREENS`, which expects "Orla
  // Countertop Basin 500mm" to be found from it.
  const file = join(mkdtempSync(join(tmpdir(), 'tidewell-lang-scan-')), 'feed.y4m');
  writeQrVideo(file, 'TW-BASIN-001');
  return fakeCameraArgs(file, true);
}

describe('club, member card, scan, referral and store pages in every language', () => {
  // The function itself is handed over, not its result, so this line does not yet write the video.
  const browser = useBrowser(cameraShowingBasin);

  for (const size of CHECKED_SIZES) {
    for (const code of ['en', 'ms', 'zh'] as const) {
      // One test covers the whole table, so the first screen to fail leaves the later ones
      // unchecked for that size and language.
      it(`${code} at ${size.width} x ${size.height}: every text shown whole`, async () => {
        for (const s of SCREENS) {
          // `language` comes after the spread so that it wins over any language held in
          // `signedIn`. The signed-out entries get no user data at all, only the onboarding mark
          // and the language.
          const storage = s.signedIn ? { ...signedIn, language: code } : { onBoard: 1, language: code };
          const { page, context, errors } = await openApp(browser(), { storage, path: s.path });
          await page.setViewportSize(size);
          // All texts must have arrived before the layout is measured, or a half-filled screen
          // could pass. On the scan screen the product name depends on the code being read from
          // the video; each text has up to 20 seconds.
          for (const t of s.texts[code]) await text(page, t).waitFor({ timeout: 20_000 });
          // The label joins language and screen, as in "ms scan", since one test passes through
          // many screens.
          assert.deepEqual(await overflowing(page), [], `${code} ${s.name}`);
          await screenshot(page, `language-club-${size.width}-${code}-${s.name}`);
          assert.deepEqual(errors, [], `${code} ${s.name}`);
          await context.close();
        }
      });
    }
  }

  it('Malay: the referral message a friend receives, the copy notice, and the catalogue PDF pages', async () => {
    const { page, context, errors } = await openApp(browser(), {
      storage: { ...signedIn, language: 'ms' },
      path: '/refer-a-friend',
    });
    // Granted for the app's own origin so that the copy button further down can write to the
    // clipboard without a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
    // Puts a recorder in place of the browser's share sheet, which a test could not operate. It
    // keeps what the app passes and resolves at once, as a finished share would.
    await context.addInitScript({
      content: `window.__shared = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data) => { window.__shared.push(data); return Promise.resolve(); },
        });`,
    });
    // An init script takes effect only on documents loaded after it was added, so the page already
    // open has to load again before the button is pressed.
    await page.reload();
    await text(page, seeded.demo.refCode).waitFor();
    await button(page, 'Kongsi Sekarang').click();
    // The first entry is undefined until the app shares something, so this polls until the button
    // has had its effect. What comes back is a handle, and `jsonValue` turns it into plain data.
    const shared = await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared[0]);
    const sent = (await shared.jsonValue()) as { text: string; title?: string };
    assert.equal(
      sent.text,
      `Gunakan Kod Rujukan Tidewell saya semasa mendaftar untuk mendapatkan baucar RM 50 percuma!! - ${seeded.demo.refCode}`,
    );
    await button(page, 'Salin kod rujukan').click();
    const bar = page.getByRole('alert');
    await bar.waitFor();
    assert.equal(await bar.getAttribute('aria-label'), 'Disalin ke papan klip');
    await screenshot(page, 'language-club-390-ms-refer-copied');

    // This is a full page load, so the init script runs again and the recorded shares start from
    // an empty list.
    await page.goto(`${webUrl}/redemption-club`);
    await button(page, 'Pratonton PDF katalog penebusan').click();
    // The total is left open as `\d+`, so the catalogue may change in length, but the step to page
    // 2 needs at least two pages.
    await page.getByText(/^Halaman 1 daripada \d+$/).waitFor({ timeout: 20_000 });
    await button(page, 'Halaman seterusnya').click();
    await page.getByText(/^Halaman 2 daripada \d+$/).waitFor();
    assert.deepEqual(await overflowing(page), []);
    await screenshot(page, 'language-club-390-ms-pdf');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('Chinese: the member card keeps the language over a reload, its barcode named in Chinese', async () => {
    const { page, context } = await openApp(browser(), {
      storage: { ...signedIn, language: 'zh' },
      path: '/member-card',
    });
    // The Chinese text shows that the app has applied the language, so the document's `lang` is
    // read only after it. The stored code `zh` becomes `zh-Hans` there.
    await text(page, '1,250 积分').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-Hans');
    await page.reload();
    await text(page, '1,250 积分').waitFor();
    // The barcode has no text to match, so it is found as an image by its accessible name, built
    // from the member's phone number.
    await page.getByRole('img', { name: `${seeded.demo.phone} 的条形码` }).waitFor();
    await screenshot(page, 'language-club-390-zh-member-card-reloaded');
    await context.close();
  });
});
