// Draws the app's shipped pictures, icon and catalogue: brand artwork with each item's name.
// Run once with `npx tsx scripts/make-assets.ts`; the output is committed. With a path prefix
// (`npx tsx scripts/make-assets.ts images/outlets/`) only the pictures under it are drawn again
// (`pdf/` draws the catalogue);
// several prefixes may be given. Small icons are drawn as a Material Icons glyph instead of a label.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchChromium } from '../e2e/browser';

const BLUE = '#172957';
const GOLD = '#DAB380';
const root = join(__dirname, '..', 'assets');

type Art = {
  path: string;
  w: number;
  h: number;
  label: string;
  bg?: string;
  fg?: string;
  transparent?: boolean;
  /** Material Icons glyph name drawn instead of the label. */
  glyph?: string;
  /** Glyph size as a share of the square, when the picture is shown cropped. */
  glyphScale?: number;
  /** A glyph on a coloured ground with the brand's waves, the label (if any) under it. */
  scene?: boolean;
  /** Round ground (a button). */
  round?: boolean;
  /** Glyph kept to the left half, where the picture's user writes nothing over it. */
  glyphLeft?: boolean;
};

// The same font and glyph map the app's own icons use, so the pictures match them.
const vectorIcons = join(__dirname, '..', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const iconFont = join(vectorIcons, 'react-native-vector-icons', 'Fonts', 'MaterialIcons.ttf');
const iconMap = join(vectorIcons, 'react-native-vector-icons', 'glyphmaps', 'MaterialIcons.json');
let fontFace: string | undefined;
let glyphs: Record<string, number> | undefined;

function glyphChar(name: string): string {
  glyphs ??= JSON.parse(readFileSync(iconMap, 'utf8')) as Record<string, number>;
  const code = glyphs[name];
  if (typeof code !== 'number') throw new Error(`No Material Icons glyph named ${name}`);
  return String.fromCodePoint(code);
}

function iconFontFace(): string {
  fontFace ??= `@font-face{font-family:'MaterialIcons';src:url(data:font/ttf;base64,${readFileSync(iconFont).toString('base64')}) format('truetype')}`;
  return fontFace;
}

const art: Art[] = [
  { path: 'images/splash_logo.png', w: 400, h: 400, label: 'TIDEWELL', transparent: true, fg: '#FFFFFF' },
  { path: 'images/logo.png', w: 600, h: 200, label: 'TIDEWELL', transparent: true, fg: BLUE },
  { path: 'icon/icon.png', w: 1024, h: 1024, label: 'T' },
  { path: 'icon/notification.png', w: 96, h: 96, label: 'T', transparent: true, fg: '#FFFFFF' },
  // the tour's pictures are screenshots of the app itself: scripts/make-onboarding.ts
  ...[
    ['AboutUs', 'info'],
    ['FAQ', 'help'],
    ['Language', 'translate'],
    ['MyPurchases', 'shopping-bag'],
    ['PrivacyPolicy', 'privacy-tip'],
    ['T&C', 'description'],
    ['WaveRewardI', 'stars'],
  ].map(([n, glyph]) => ({
    path: `icon/${n}-Icon-White.png`,
    w: 96,
    h: 96,
    label: n,
    glyph,
    transparent: true,
    fg: '#FFFFFF',
  })),
  {
    path: 'images/Final_RedemptionCatalogue_480x480.png',
    w: 480,
    h: 480,
    label: 'Redemption Catalogue',
    glyph: 'auto-stories',
    scene: true,
    bg: GOLD,
    fg: BLUE,
  },
  // the card writes the tier and points beside it, so the picture carries no words; it has no
  // ground of its own, since it sits on the gold, the grey and the neutral card alike
  {
    path: 'images/Member-Graphic-1.png',
    w: 600,
    h: 360,
    label: '',
    glyph: 'workspace-premium',
    glyphScale: 0.8,
    transparent: true,
    fg: 'rgba(255, 255, 255, 0.6)',
  },
  // shown cropped to the page's width, so it carries no words to lose at the sides
  { path: 'images/RedemptionCatalogue-Graphic.png', w: 600, h: 360, label: '', glyph: 'redeem', scene: true },
  { path: 'images/ReferFriends-Graphic.png', w: 600, h: 360, label: 'Refer Friends', glyph: 'group-add', scene: true },
  { path: 'images/ReviewUs-Graphic.png', w: 600, h: 360, label: 'Review Us', glyph: 'rate-review', scene: true },
  { path: 'images/Welcome-Graphic.png', w: 600, h: 360, label: 'Welcome', glyph: 'waving-hand', scene: true },
  {
    path: 'images/chat-button-gold-3-18-18.png',
    w: 168,
    h: 168,
    label: '',
    glyph: 'chat',
    scene: true,
    round: true,
    bg: GOLD,
    transparent: true,
  },
  {
    path: 'images/facebook-logo-white-white-facebook-f-logo-11562861868cbguyuocuk.png',
    w: 128,
    h: 128,
    label: 'f',
    glyph: 'facebook',
    // shown cropped to a tall 2:3 tile, so the round mark must fit the middle two thirds
    glyphScale: 0.7,
    transparent: true,
    fg: '#FFFFFF',
  },
  { path: 'images/order.png', w: 200, h: 200, label: '', glyph: 'inventory-2', scene: true, bg: GOLD },
  {
    path: 'images/notifications/LiveChat-icon-blue.png',
    w: 128,
    h: 128,
    label: 'Chat',
    glyph: 'chat',
    transparent: true,
    fg: BLUE,
  },
  {
    path: 'images/notifications/News_Updates-icon-blue.png',
    w: 128,
    h: 128,
    label: 'News',
    glyph: 'newspaper',
    transparent: true,
    fg: BLUE,
  },
  ...[
    'Puchong',
    'Kota Damansara',
    'Cheras',
    'Klang',
    'Seremban',
    'Ipoh',
    'Johor Bahru',
    'Melaka',
    'Penang',
    'Kuantan',
  ].map((town, i) => ({
    path: `images/outlets/${town.toLowerCase().replace(/ /g, '-')}.png`,
    w: 240,
    h: 360,
    label: town,
    glyph: 'storefront',
    scene: true,
    bg: i % 2 === 0 ? '#22386F' : '#2C4A8A',
  })),
  ...[
    ['BathTub', 'Bath Tub'],
    ['BidetSpray', 'Bidet Spray'],
    ['BTBasin', 'Basin Cabinet'],
    ['Hansgrohe', 'Hansgrohe'],
    ['KitchenAccessories', 'Kitchen Accessories'],
    ['KitchenSink', 'Kitchen Sink'],
    ['SanitaryWares', 'Sanitary Wares'],
    ['Shower', 'Shower'],
    ['Taps_Fittings', 'Taps & Fittings'],
    ['BathroomAccessories', 'Bathroom Accessories'],
    ['WaterPump', 'Water Pump'],
    ['Others', 'Others'],
  ].map(([file, label]) => ({
    path: `images/categories/Products-${file}.png`,
    w: 200,
    h: 200,
    label,
    bg: '#EEF1F8',
    fg: BLUE,
  })),
];

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

// The glyph fills the square: the font's own margin keeps it off the edges.
function glyphPage(a: Art): string {
  const size = Math.round(Math.min(a.w, a.h) * (a.glyphScale ?? 1));
  return `<!doctype html><html><head><style>${iconFontFace()}</style></head><body style="margin:0;background:transparent">
<div style="width:${a.w}px;height:${a.h}px;display:flex;align-items:center;justify-content:center;overflow:hidden;
font-family:'MaterialIcons';font-size:${size}px;line-height:1;color:${a.fg ?? '#FFFFFF'}">${glyphChar(a.glyph ?? '')}</div>
</body></html>`;
}

// A pictogram on the brand's ground: waves at the foot, the glyph, the label under it.
function scenePage(a: Art): string {
  const bg = a.bg ?? BLUE;
  const onGold = bg === GOLD;
  const fg = a.fg ?? '#FFFFFF';
  const side = Math.min(a.w, a.h);
  const glyph = Math.round(side * (a.round ? 0.56 : a.label ? 0.42 : 0.5));
  const text = Math.round(Math.min((a.w * 0.86) / Math.max(6, a.label.length * 0.7), side * 0.12));
  const waves =
    a.round || a.glyphLeft
      ? ''
      : `<div style="position:absolute;inset:auto -25% -48% -25%;height:70%;border-radius:50%;background:${onGold ? '#FFFFFF' : GOLD};opacity:.18"></div>
<div style="position:absolute;inset:auto -10% -62% -40%;height:70%;border-radius:50%;background:${onGold ? BLUE : '#FFFFFF'};opacity:.10"></div>`;
  return `<!doctype html><html><head><style>${iconFontFace()}</style></head><body style="margin:0;background:transparent">
<div style="width:${a.w}px;height:${a.h}px;background:${bg};border-radius:${a.round ? '50%' : `${Math.round(side * 0.06)}px`};
overflow:hidden;position:relative;display:flex;flex-direction:column;align-items:${a.glyphLeft ? 'flex-start' : 'center'};
justify-content:center;padding-left:${a.glyphLeft ? Math.round(a.w * 0.12) : 0}px;box-sizing:border-box;font-family:'DejaVu Sans',sans-serif">
${waves}
<div style="position:relative;font-family:'MaterialIcons';font-size:${glyph}px;line-height:1;color:${fg};opacity:${a.glyphLeft ? 0.35 : onGold && !a.round ? 0.9 : 1}">${glyphChar(a.glyph ?? '')}</div>
${a.label ? `<div style="position:relative;color:${fg};font-weight:700;font-size:${text}px;margin-top:${Math.round(side * 0.04)}px;text-align:center;letter-spacing:.5px">${esc(a.label)}</div>` : ''}
</div></body></html>`;
}

function page(a: Art): string {
  if (a.scene) return scenePage(a);
  if (a.glyph) return glyphPage(a);
  const fg = a.fg ?? '#FFFFFF';
  const size = Math.max(12, Math.min(a.w / Math.max(4, a.label.length * 0.8), a.h / 3));
  const bg = a.transparent ? 'transparent' : (a.bg ?? BLUE);
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${a.w}px;height:${a.h}px;background:${bg};display:flex;align-items:center;justify-content:center;
border-radius:${a.transparent ? '0' : Math.round(Math.min(a.w, a.h) * 0.06)}px;overflow:hidden;position:relative;
font-family:'DejaVu Sans',sans-serif">
${a.transparent ? '' : `<div style="position:absolute;inset:auto -20% -40% -20%;height:60%;border-radius:50%;background:${GOLD};opacity:.35"></div>`}
<div style="position:relative;color:${fg};font-weight:700;font-size:${size}px;text-align:center;padding:6%;line-height:1.15">${esc(a.label)}</div>
</div></body></html>`;
}

const googlePlus = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
<path fill="#DB4437" d="M17 22v5h7.2c-.6 2.6-2.8 4.6-7.2 4.6a8 8 0 1 1 5.2-14l3.6-3.5A13 13 0 1 0 17 37c7.5 0 12.5-5.3 12.5-12.7 0-.8-.1-1.6-.2-2.3z"/>
<path fill="#DB4437" d="M44 22h-4v-4h-3v4h-4v3h4v4h3v-4h4z"/>
</svg>
`;

// the catalogue's own link, which the PDF page opens by the app's rule for links
const REDEEM_ONLINE = 'https://tidewell.com.my/pages/wave-rewards';

const catalogue = `<!doctype html><html><body style="margin:0;font-family:'DejaVu Sans',sans-serif;color:${BLUE}">
${['Redemption Catalogue', 'Home & Kitchen Rewards', 'Bathroom Rewards', 'How to Redeem']
  .map(
    (
      t,
      i,
    ) => `<section style="height:1050px;page-break-after:always;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${i === 0 ? BLUE : '#FFFFFF'};color:${i === 0 ? '#FFFFFF' : BLUE}">
<h1 style="font-size:48px">${t}</h1><p style="font-size:22px">Tidewell Wave Rewards &middot; page ${i + 1}</p>
${i === 3 ? `<p style="font-size:24px;padding:18px 28px;border:2px solid ${GOLD};border-radius:12px"><a href="${REDEEM_ONLINE}" style="color:${BLUE}">Redeem online at tidewell.com.my</a></p>` : ''}</section>`,
  )
  .join('')}
</body></html>`;

const env = `API_URL=http://127.0.0.1:8787/api/v1/
GET_BANNERS_API=http://127.0.0.1:8787/api/v1/get-banners
GET_EXCLUSIVE_DEALS_API=http://127.0.0.1:8787/api/v1/get-exclusive-deals
GET_ALL_PRODUCTS=http://127.0.0.1:8787/api/v1/get-all-products
GET_LATEST_ORDER_API=http://127.0.0.1:8787/api/v1/get-latest-order
GET_ORDER_HISTORY=http://127.0.0.1:8787/api/v1/get-order-history
GET_DELIVERY_STATUS=http://127.0.0.1:8787/api/v1/get-delivery-status
`;

async function writeCatalogue(tab: import('playwright-core').Page) {
  mkdirSync(join(root, 'pdf'), { recursive: true });
  await tab.setContent(catalogue);
  await tab.pdf({
    path: join(root, 'pdf/Redemption_3.0.pdf'),
    width: '800px',
    height: '1050px',
    printBackground: true,
  });
}

async function run() {
  const prefixes = process.argv.slice(2);
  const only = prefixes.length > 0;
  const browser = await launchChromium();
  const ctx = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await ctx.newPage();
  for (const a of only ? art.filter((x) => prefixes.some((p) => x.path.startsWith(p))) : art) {
    const out = join(root, a.path);
    mkdirSync(dirname(out), { recursive: true });
    await tab.setViewportSize({ width: a.w, height: a.h });
    await tab.setContent(page(a));
    if (a.glyph) {
      // A glyph drawn before its font is ready comes out as an empty box.
      const ready = await tab.evaluate(async () => {
        await document.fonts.load("96px 'MaterialIcons'");
        return document.fonts.check("96px 'MaterialIcons'");
      });
      if (!ready) throw new Error(`Material Icons font did not load for ${a.path}`);
    }
    await tab.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: a.w, height: a.h } });
  }
  // `pdf/` draws the catalogue alone
  if (only && !prefixes.some((p) => p.startsWith('pdf'))) {
    await browser.close();
    return;
  }
  if (only) {
    await writeCatalogue(tab);
    await browser.close();
    return;
  }
  await tab.setViewportSize({ width: 400, height: 400 });
  await tab.setContent(page({ path: '', w: 400, h: 400, label: 'Tidewell', bg: '#E0E0E0', fg: '#9E9E9E' }));
  await tab.screenshot({ path: join(root, 'images/tidewell_placeholder.jpg'), type: 'jpeg', quality: 80 });
  await writeCatalogue(tab);
  mkdirSync(join(root, 'icons'), { recursive: true });
  writeFileSync(join(root, 'icons/google-plus.svg'), googlePlus);
  writeFileSync(join(root, '.env'), env);
  await browser.close();
}

void run();
