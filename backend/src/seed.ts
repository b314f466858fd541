// The store's starting data: outlets, catalogue, news, policy texts, FAQ and a
// handful of accounts with order history. Dates of orders are relative to the
// moment of seeding so the demo member always has an order "this month".
import type { Clock } from './clock.ts';
import { localIso } from './clock.ts';
import type { NewUser, Store } from './db.ts';
import { hashPasswordSync } from './passwords.ts';
import type { PictureSpec } from './png.ts';

/**
 * The text behind each seeded account's hash: seedHash hashes it, and seed hands insertUser the
 * hash rather than this string.
 */
export const DEMO_PASSWORD = 'Tidewell123!';

/**
 * The users array in seed takes e-mail, phone and refCode from here, with one exception: it writes
 * null itself for the unverified account's phone, so a number added here alone would not reach
 * that row.
 */
export const SEED_ACCOUNTS = {
  demo: { email: 'demo@tidewell.my', phone: '+60123456789', refCode: 'AISYAH2026' },
  unverified: { email: 'unverified@tidewell.my', phone: null, refCode: 'DANIEL2026' },
  newbie: { email: 'newbie@tidewell.my', phone: '+60129876543', refCode: 'MEILING2026' },
  friend: { email: 'friend@tidewell.my', phone: '+60131112222', refCode: 'FRIEND2026' },
} as const;

/**
 * The first six months of demo orders use each of these five texts at least once. SeedOrder.status
 * is a plain string, so the compiler does not tie the orders to this list; a changed spelling has
 * to be repeated in DEMO_ORDERS by hand.
 */
export const DELIVERY_STATES = [
  'Delivery Job Not Found',
  'Delivery In Progress',
  'Delivery Completed',
  'Delivery Cancelled',
  'Could Not Load',
] as const;

/**
 * Users and orders refer to an outlet by this exact text, not by a row id. Renaming one here means
 * changing the same name in DEMO_ORDERS, NEWBIE_ORDERS and the users array too, and the news texts
 * speak of ten outlets.
 */
const OUTLETS = [
  'Tidewell Puchong',
  'Tidewell Kota Damansara',
  'Tidewell Cheras',
  'Tidewell Klang',
  'Tidewell Seremban',
  'Tidewell Ipoh',
  'Tidewell Johor Bahru',
  'Tidewell Melaka',
  'Tidewell Penang',
  'Tidewell Kuantan',
];

/**
 * Taken from PictureSpec, so a product can name only a style that the picture code's own type
 * accepts.
 */
type Motif = PictureSpec['style'];

interface SeedProduct {
  /**
   * Ties the product together: it is the key that order items look up, and it forms the picture
   * path, so pura-basin-tap gets /images/products/pura-basin-tap.png. The server's product route
   * accepts just lower-case letters, digits and hyphens, 1 to 100 of them, so a handle outside
   * that would have no reachable page.
   */
  handle: string;
  name: string;
  /**
   * Ringgit as a decimal number, not sen: 89.9 stands for RM 89.90. Order lines copy this figure
   * when they are seeded.
   */
  price: number;
  /**
   * Must fit the same pattern as a handle, because the server's collection route matches it in the
   * address.
   */
  collection: string;
  motif: Motif;
  /**
   * Left out means not latest; seed stores that as 0.
   */
  latest?: boolean;
  /**
   * Left out means the product has no code; seed stores that as null.
   */
  qr?: string;
}

// Two or three products in each collection the app's category tiles open.
const PRODUCTS: SeedProduct[] = [
  {
    handle: 'aria-freestanding-bath-tub',
    name: 'Aria Freestanding Bath Tub 1700mm',
    price: 3899,
    collection: 'bath-tub',
    motif: 'tub',
    latest: true,
    qr: 'TW-TUB-001',
  },
  {
    handle: 'corsa-built-in-bath-tub',
    name: 'Corsa Built-in Bath Tub 1500mm',
    price: 2150,
    collection: 'bath-tub',
    motif: 'tub',
  },
  {
    handle: 'flo-bidet-spray-set',
    name: 'Flo Bidet Spray Set, Chrome',
    price: 89.9,
    collection: 'bidet-spray',
    motif: 'tap',
    qr: 'TW-BIDET-001',
  },
  {
    handle: 'flo-bidet-spray-matte-black',
    name: 'Flo Bidet Spray Set, Matte Black',
    price: 119,
    collection: 'bidet-spray',
    motif: 'tap',
    latest: true,
  },
  {
    handle: 'nova-basin-cabinet-set-800',
    name: 'Nova Basin Cabinet Set 800mm',
    price: 1590,
    collection: 'br-basin-cabinet-set',
    motif: 'basin',
    latest: true,
    qr: 'TW-CAB-001',
  },
  {
    handle: 'luna-basin-cabinet-set-600',
    name: 'Luna Basin Cabinet Set 600mm, Oak',
    price: 1290,
    collection: 'br-basin-cabinet-set',
    motif: 'basin',
  },
  {
    handle: 'hansgrohe-raindance-select-s',
    name: 'Hansgrohe Raindance Select S Hand Shower',
    price: 629,
    collection: 'hansgrohe',
    motif: 'shower',
    qr: 'TW-HG-001',
  },
  {
    handle: 'hansgrohe-talis-e-basin-mixer',
    name: 'Hansgrohe Talis E Basin Mixer 110',
    price: 899,
    collection: 'hansgrohe',
    motif: 'tap',
    latest: true,
  },
  {
    handle: 'kira-dish-rack-2-tier',
    name: 'Kira 2-Tier Dish Rack, Stainless Steel',
    price: 159,
    collection: 'kitchen-accessories',
    motif: 'tile',
  },
  {
    handle: 'kira-cutlery-organiser',
    name: 'Kira Cutlery Organiser Drawer Insert',
    price: 69,
    collection: 'kitchen-accessories',
    motif: 'tile',
  },
  {
    handle: 'torre-double-bowl-kitchen-sink',
    name: 'Torre Double Bowl Kitchen Sink 1160mm',
    price: 749,
    collection: 'kitchen-sink',
    motif: 'basin',
    latest: true,
    qr: 'TW-SINK-001',
  },
  {
    handle: 'torre-undermount-sink-single',
    name: 'Torre Undermount Single Bowl Sink',
    price: 529,
    collection: 'kitchen-sink',
    motif: 'basin',
  },
  {
    handle: 'orla-wall-hung-toilet',
    name: 'Orla Rimless Wall-Hung Toilet',
    price: 1380,
    collection: 'sanitary-wares',
    motif: 'basin',
  },
  {
    handle: 'orla-countertop-basin',
    name: 'Orla Countertop Basin 500mm',
    price: 459,
    collection: 'sanitary-wares',
    motif: 'basin',
    latest: true,
    qr: 'TW-BASIN-001',
  },
  {
    handle: 'cascade-rain-shower-column',
    name: 'Cascade Rain Shower Column',
    price: 1099,
    collection: 'shower-related',
    motif: 'shower',
    latest: true,
    qr: 'TW-SHOWER-001',
  },
  {
    handle: 'cascade-shower-screen-900',
    name: 'Cascade Frameless Shower Screen 900mm',
    price: 1850,
    collection: 'shower-related',
    motif: 'tile',
  },
  {
    handle: 'pura-basin-tap',
    name: 'Pura Single Lever Basin Tap',
    price: 239,
    collection: 'taps-fittings',
    motif: 'tap',
    qr: 'TW-TAP-001',
  },
  {
    handle: 'pura-kitchen-pull-out-tap',
    name: 'Pura Pull-out Kitchen Tap',
    price: 389.5,
    collection: 'taps-fittings',
    motif: 'tap',
    latest: true,
  },
  {
    handle: 'serra-towel-rail-600',
    name: 'Serra Towel Rail 600mm',
    price: 129,
    collection: 'bathroom-accessories',
    motif: 'tile',
  },
  {
    handle: 'serra-toilet-roll-holder',
    name: 'Serra Toilet Roll Holder',
    price: 49,
    collection: 'bathroom-accessories',
    motif: 'tile',
  },
  {
    handle: 'aquaboost-pressure-pump-200w',
    name: 'AquaBoost Water Pressure Pump 200W',
    price: 699,
    collection: 'water-pressure-pump',
    motif: 'tile',
    qr: 'TW-PUMP-001',
  },
  {
    handle: 'aquaboost-pressure-pump-400w',
    name: 'AquaBoost Water Pressure Pump 400W',
    price: 999,
    collection: 'water-pressure-pump',
    motif: 'tile',
  },
  {
    handle: 'tidewell-gift-card-100',
    name: 'Tidewell Gift Card RM100',
    price: 100,
    collection: 'others',
    motif: 'tile',
  },
  { handle: 'tidewell-tile-grout-pen', name: 'Tile Grout Pen, White', price: 25, collection: 'others', motif: 'tile' },
];

/**
 * Position matters: it gives the picture its file number and its variant, so swapping two entries
 * also swaps the artwork they get. The link is a path without a host.
 */
const BANNERS = [
  { title: 'Year-End Bathroom Sale', link: '/collections/sanitary-wares' },
  { title: 'Hansgrohe Week', link: '/collections/hansgrohe' },
  { title: 'Kitchen Makeover', link: '/collections/kitchen-sink' },
  { title: 'Get Your Cash Back', link: '/collections/get-your-cash-back' },
];

/**
 * The {{base}} marks are stored as they stand. They cannot be filled in while seeding, because
 * startServer seeds before it listens and sets app.base only once the port is known. The slug also
 * names the picture file, and two of the bodies point to their own picture by that path, so a
 * renamed slug must be changed inside the body as well. Dates here are fixed display text and do
 * not move with the clock.
 */
const NEWS = [
  {
    slug: 'year-end-sale',
    title: 'Year-End Sale: up to 40% off bathroom sets',
    desc: 'Our biggest sale of the year is on at every outlet and online.',
    date: '01 Dec 2026',
    body: `<h2>Up to 40% off</h2><p>From <strong>1 to 31 December</strong> every basin cabinet set, shower column and bath tub is marked down at all ten outlets &amp; online.</p><ul><li>Free delivery in the Klang Valley above RM 500</li><li>Double <em>WAVE</em> points on Hansgrohe</li></ul><p><img src="{{base}}/images/news/year-end-sale.png" alt="Sale"></p>`,
  },
  {
    slug: 'new-outlet-kuantan',
    title: 'We have opened in Kuantan',
    desc: 'Our tenth outlet is now open on Jalan Teluk Sisek.',
    date: '18 Nov 2026',
    body: `<p>Tidewell Kuantan opens its doors with a full <a href="{{base}}/collections/all">showroom</a> of bathroom &amp; kitchen fittings.</p><p>Opening hours: 10am&nbsp;&ndash;&nbsp;9pm daily.</p>`,
  },
  {
    slug: 'wave-points-double',
    title: 'Double WAVE points every Wednesday',
    desc: 'Members collect twice the points on Wednesdays until the end of the year.',
    date: '04 Nov 2026',
    body: `<p>Show your member card or give your mobile number at the counter and every ringgit earns <strong>two</strong> points on Wednesdays.</p><blockquote>Points are credited within 24 hours.</blockquote>`,
  },
  {
    slug: 'choosing-a-water-pump',
    title: 'How to choose a water pressure pump',
    desc: 'Wattage, flow rate and noise: what matters for a landed home.',
    date: '21 Oct 2026',
    body: `<h3>Three questions to ask</h3><ol><li>How many bathrooms share the supply?</li><li>Is there a roof tank?</li><li>Where will the pump sit?</li></ol><p>Our staff size pumps for free at any outlet.</p>`,
  },
  {
    slug: 'hansgrohe-partnership',
    title: 'Hansgrohe showers now at all outlets',
    desc: 'The full Raindance range is on display nationwide.',
    date: '02 Oct 2026',
    body: `<p>Try the <em>Raindance Select</em> spray modes in store &mdash; our showrooms have working demo walls.</p><p><img src="{{base}}/images/news/hansgrohe-partnership.png" alt="Raindance"></p>`,
  },
  {
    slug: 'festive-opening-hours',
    title: 'Festive season opening hours',
    desc: 'All outlets stay open during the school holidays.',
    date: '15 Sep 2026',
    body: `<p>All outlets open 10am&ndash;10pm during the holidays, except on public holidays (11am&ndash;7pm).</p>`,
  },
];

/**
 * The server's route table spells out the same five slugs to build its tidewell-… addresses, so a
 * policy added here gets no address until its slug is added there. Titles are plain text with a
 * bare ampersand, while the html field holds markup with entities.
 */
const POLICIES: { slug: string; title: string; html: string }[] = [
  {
    slug: 'privacy',
    title: 'Privacy Policy',
    html: `<h1>Privacy Policy</h1><p>Tidewell Sdn. Bhd. respects your privacy under the Personal Data Protection Act 2010.</p><h2>What we collect</h2><ul><li>Your name, e-mail address and mobile number</li><li>Your purchases at our outlets and online</li></ul><h2>How we use it</h2><p>To run your membership, deliver your orders and, if you agree, send you offers.</p><p>Questions? Write to <a href="mailto:privacy@tidewell.my">privacy@tidewell.my</a>.</p>`,
  },
  {
    slug: 'refund',
    title: 'Refund Policy',
    html: `<h1>Refund Policy</h1><p>Refunds are made to the original means of payment within <strong>14 working days</strong> after the returned goods have been inspected.</p><p>Delivery charges are refunded only when the goods were faulty or wrongly supplied.</p>`,
  },
  {
    slug: 'return',
    title: 'Return Policy',
    html: `<h1>Return Policy</h1><p>Unused goods in their original packaging may be returned within <strong>7 days</strong> of delivery with the receipt.</p><ul><li>Cut-to-size items and sanitary wares that have been installed cannot be returned.</li><li>Clearance items are sold as seen.</li></ul>`,
  },
  {
    slug: 'shipping',
    title: 'Shipping & Delivery Policy',
    html: `<h1>Shipping &amp; Delivery Policy</h1><p>We deliver across Peninsular Malaysia. Orders above RM 500 in the Klang Valley ship free.</p><h2>Delivery times</h2><ul><li>Klang Valley: 2&ndash;4 working days</li><li>Other states: 4&ndash;7 working days</li></ul><p>Large items are delivered to the ground floor unless arranged otherwise.</p>`,
  },
  {
    slug: 'terms',
    title: 'Terms & Conditions',
    html: `<h1>Terms &amp; Conditions</h1><p>By using the Tidewell app you agree to these terms.</p><h2>Membership</h2><p>WAVE points have no cash value and expire 24 months after they were earned.</p><h2>Prices</h2><p>All prices are in Ringgit Malaysia (RM) and include SST where applicable.</p>`,
  },
];

/**
 * Answers come in mixed form: some are wrapped in paragraphs or lists, some are plain text with a
 * bare & or >, some contain &nbsp;. They are stored unchanged, so whatever shows them has to cope
 * with each form. Entries of one section share the same section key and stand next to each other.
 */
const FAQ: { section: string; question: string; answer: string }[] = [
  {
    section: 'my_account',
    question: 'How do I create an account?',
    answer:
      '<p>Tap <b>Sign Up</b>, fill in your details and verify your mobile number with the 4-digit code we send by SMS.</p>',
  },
  {
    section: 'my_account',
    question: 'I forgot my password. What now?',
    answer:
      'Tap <b>Forgot Password?</b> on the login screen and follow the link in the e-mail.&nbsp;Call&nbsp;us if it does not arrive.',
  },
  {
    section: 'my_account',
    question: 'How do I change my mobile number?',
    answer: 'Go to Profile > Profile Settings > Change Mobile Number.',
  },
  {
    section: 'buy_online',
    question: 'Can I buy from the app?',
    answer: 'The app opens our web shop; add items to the cart there & check out as usual.',
  },
  {
    section: 'buy_online',
    question: 'Do I need an account to shop online?',
    answer: 'No, but members collect <strong>WAVE points</strong> on every purchase.',
  },
  {
    section: 'order_payment',
    question: 'Which payment methods do you accept?',
    answer: '<ul><li>Credit & debit cards</li><li>FPX online banking</li><li>Instalments with selected banks</li></ul>',
  },
  {
    section: 'order_payment',
    question: 'Where can I see my orders?',
    answer: 'Under <i>Purchase & Order History</i> in your profile.',
  },
  {
    section: 'shipping_delivery',
    question: 'How long does delivery take?',
    answer: '2–4 working days in the Klang Valley, 4–7 elsewhere.',
  },
  {
    section: 'shipping_delivery',
    question: 'Can I track my delivery?',
    answer: 'Open the order and look at <b>Delivery Status</b>.',
  },
  {
    section: 'cancellation',
    question: 'How do I cancel an order?',
    answer: 'Call the outlet within 24 hours of ordering; orders already dispatched cannot be cancelled.',
  },
  {
    section: 'cancellation',
    question: 'Can I exchange an item?',
    answer: 'Yes, within 7 days & in its original packaging. See our Return Policy.',
  },
  {
    section: 'voucher',
    question: 'How do I use a voucher?',
    answer: 'Show the voucher code at the counter or enter it at checkout.&nbsp;One voucher per order.',
  },
  {
    section: 'voucher',
    question: 'What is the referral voucher?',
    answer: 'A friend who signs up with your code gets an RM&nbsp;50 voucher; you get 100 points.',
  },
  {
    section: 'warranty',
    question: 'What warranty do taps carry?',
    answer: '<p>Taps and mixers carry a <b>5-year</b> warranty on the cartridge.</p>',
  },
  {
    section: 'warranty',
    question: 'How do I make a warranty claim?',
    answer:
      'Bring the receipt to any outlet, or e-mail <a href="mailto:care@tidewell.my">care@tidewell.my</a> with photos and your order number.',
  },
];

/**
 * An order described relative to the seeding moment; orderDate turns monthsAgo and day into a real
 * date.
 */
interface SeedOrder {
  monthsAgo: number;
  /**
   * Day of the month, cut down to the month's last day when it is too large. It is not read when
   * monthsAgo is 0.
   */
  day: number;
  /**
   * A free string rather than one of DELIVERY_STATES, which is what lets the demo data hold
   * "Awaiting Dispatch".
   */
  status: string;
  outlet: string;
  /**
   * The handle must exist among the products, since its price is read from there. A name given
   * here replaces the product's own name on the order line and leaves the product row alone.
   */
  items: { handle: string; qty: number; name?: string }[];
}

// One order per delivery state, plus a state the app has no text for.
const DEMO_ORDERS: SeedOrder[] = [
  {
    monthsAgo: 0,
    day: 0,
    status: 'Delivery In Progress',
    outlet: 'Tidewell Puchong',
    items: [
      { handle: 'orla-countertop-basin', qty: 1 },
      { handle: 'pura-basin-tap', qty: 1 },
    ],
  },
  {
    monthsAgo: 1,
    day: 12,
    status: 'Delivery Completed',
    outlet: 'Tidewell Puchong',
    items: [{ handle: 'hansgrohe-raindance-select-s', qty: 1 }],
  },
  {
    monthsAgo: 1,
    day: 3,
    status: 'Delivery Job Not Found',
    outlet: 'Tidewell Cheras',
    items: [
      { handle: 'serra-towel-rail-600', qty: 2 },
      { handle: 'serra-toilet-roll-holder', qty: 1 },
    ],
  },
  {
    monthsAgo: 2,
    day: 20,
    status: 'Delivery Cancelled',
    outlet: 'Tidewell Klang',
    items: [{ handle: 'aria-freestanding-bath-tub', qty: 1 }],
  },
  {
    monthsAgo: 3,
    day: 8,
    status: 'Could Not Load',
    outlet: 'Tidewell Puchong',
    items: [
      { handle: 'torre-double-bowl-kitchen-sink', qty: 1 },
      { handle: 'pura-kitchen-pull-out-tap', qty: 1 },
    ],
  },
  // the store's system sends some names with a line break in them
  {
    monthsAgo: 4,
    day: 15,
    status: 'Delivery Completed',
    outlet: 'Tidewell Kota Damansara',
    items: [{ handle: 'cascade-rain-shower-column', qty: 1, name: 'Cascade Rain Shower Column \nMatte Black' }],
  },
  {
    monthsAgo: 5,
    day: 2,
    status: 'Awaiting Dispatch',
    outlet: 'Tidewell Puchong',
    items: [{ handle: 'flo-bidet-spray-set', qty: 3 }],
  },
];

/**
 * The one order lies two months back, so this account has history but nothing in the current
 * month, unlike the demo account.
 */
const NEWBIE_ORDERS: SeedOrder[] = [
  {
    monthsAgo: 2,
    day: 9,
    status: 'Delivery Completed',
    outlet: 'Tidewell Ipoh',
    items: [{ handle: 'kira-dish-rack-2-tier', qty: 1 }],
  },
];

/**
 * Records how a picture is to be drawn (size, style, variant) and holds no image bytes. It hands
 * the path back so the call can stand inside another insert's arguments; arguments are evaluated
 * first, so the picture row is written before the row that refers to it. The path's folder has to
 * be one the server's image route lists, such as products or news.
 */
function picture(store: Store, path: string, spec: PictureSpec): string {
  store.db
    .prepare('INSERT INTO pictures (path, width, height, style, variant) VALUES (?, ?, ?, ?, ?)')
    .run(path, spec.width, spec.height, spec.style, spec.variant);
  return path;
}

// Hashing is deliberately slow; reseeding in tests reuses one hash per account.
const seedHashes = new Map<string, string>();
/**
 * The map lives as long as the module, so it outlasts app.reseed: the first seeding in a process
 * computes four hashes, later ones none. The key is the e-mail, so accounts do not share a hash
 * although the password is the same.
 */
function seedHash(email: string): string {
  let h = seedHashes.get(email);
  if (!h) {
    h = hashPasswordSync(DEMO_PASSWORD);
    seedHashes.set(email, h);
  }
  return h;
}

/** The date of a seeded order: `monthsAgo` calendar months back, on `day` (0 = today). */
function orderDate(now: Date, monthsAgo: number, day: number, index: number): Date {
  // Today's order uses the calendar date alone and a fixed 09:30, so neither day nor index plays a
  // part here.
  if (monthsAgo === 0) return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 30);
  // Starting from the 1st keeps the month step exact: taking one month off 31 March with the day
  // kept would ask for 31 February and roll over into March. A negative month runs back into the
  // year before, so January (0) less 2 is November. The index spreads the hours from 11 to 16 and
  // wraps, so orders 0 and 6 both get 11:15.
  const d = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1, 11 + (index % 6), 15);
  // Day 0 of the following month is the last day of this one. A day of 31 in a February of 28 days
  // thus becomes 28 instead of spilling into March.
  d.setDate(Math.min(day, new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()));
  return d;
}

/**
 * Expects an empty store, because it does plain inserts with no check for rows already there:
 * startServer calls it only when isEmpty says so, and app.reseed clears the store first. Products
 * have to go in before orders, and users before both sets of orders, since later steps look up or
 * refer to the earlier rows.
 */
export function seed(store: Store, clock: Clock): void {
  const db = store.db;
  // Read once from the app's clock, so the order dates all count back from the same instant.
  // app.reseed sets the clock's offset to 0 before calling, which keeps a shifted test time out of
  // the new data.
  const now = clock.date();
  const at = localIso(now);
  // One transaction, started by the call at the closing brackets. If a step throws, nothing is
  // kept, so the store does not stay half filled and then pass for a seeded one at the next start.
  db.transaction(() => {
    const outlet = db.prepare('INSERT INTO outlets (name) VALUES (?)');
    for (const name of OUTLETS) outlet.run(name);

    picture(store, '/images/avatar/avatar.png', { width: 256, height: 256, style: 'avatar', variant: 0 });
    // the hosted picture of the club pages
    picture(store, '/images/club/club.png', { width: 1200, height: 600, style: 'banner', variant: 7 });

    // The values are positional, so both run calls below must follow this column order. The last
    // three are latest, listed and the QR code.
    const product =
      db.prepare(`INSERT INTO products (handle, name, price, collection, image_path, description, latest, listed, qr_code)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // The index becomes the picture's variant. A product inserted in the middle shifts the variant
    // of those after it, while one added at the end leaves the rest alone.
    PRODUCTS.forEach((p, i) => {
      const image = picture(store, `/images/products/${p.handle}.png`, {
        width: 480,
        height: 480,
        style: p.motif,
        variant: i,
      });
      const description = `${p.name}. Available at every Tidewell outlet and online, with free installation advice from our staff.`;
      // Optional fields are turned into column values here: the cutlery organiser, with neither
      // latest nor qr, gets 0 and null. The 1 between them marks the product as listed.
      product.run(p.handle, p.name, p.price, p.collection, image, description, p.latest ? 1 : 0, 1, p.qr ?? null);
    });
    // Sold online but kept out of the product lists: the membership the club pages link to.
    product.run(
      'wave-rewards-membership',
      'WAVE Rewards Membership',
      0,
      'membership',
      picture(store, '/images/products/wave-rewards-membership.png', {
        width: 480,
        height: 480,
        style: 'tile',
        variant: 99,
      }),
      'Join WAVE Rewards for free and collect points on every purchase.',
      0,
      0,
      null,
    );

    const banner = db.prepare('INSERT INTO banners (title, image_path, link_path) VALUES (?, ?, ?)');
    // File names count from 1 and variants from 0, so the first banner is banner-1.png with
    // variant 0.
    BANNERS.forEach((b, i) => {
      banner.run(
        b.title,
        picture(store, `/images/banners/banner-${i + 1}.png`, {
          width: 1200,
          height: 500,
          style: 'banner',
          variant: i,
        }),
        b.link,
      );
    });

    const news = db.prepare(
      'INSERT INTO news (slug, title, description, content, image_path, date_text) VALUES (?, ?, ?, ?, ?, ?)',
    );
    NEWS.forEach((n, i) => {
      // The arguments follow the columns, not the order of fields in NEWS: desc goes to
      // description, body to content, and the date text comes last, after the picture path.
      news.run(
        n.slug,
        n.title,
        n.desc,
        n.body,
        picture(store, `/images/news/${n.slug}.png`, { width: 800, height: 500, style: 'news', variant: i }),
        n.date,
      );
    });

    const policy = db.prepare('INSERT INTO policies (slug, title, html) VALUES (?, ?, ?)');
    for (const p of POLICIES) policy.run(p.slug, p.title, p.html);
    const faq = db.prepare('INSERT INTO faq (section, question, answer) VALUES (?, ?, ?)');
    for (const f of FAQ) faq.run(f.section, f.question, f.answer);

    // Spread first in each user below, so a field written later wins: three of the four replace
    // the outlet, one of them with null. The null password_hash is a filler until the insert puts
    // the real hash in.
    const base = {
      password_hash: null,
      profile_image: null,
      apple_id: null,
      outlet: 'Tidewell Puchong',
      type: 'normal',
    } as const;
    // Order counts: the orders further down pick their owners by position, 0 and 2, so a user
    // added before those would hand the orders to somebody else. Birthdays are written
    // day-month-year, while member_until is year-month-day.
    const users: NewUser[] = [
      {
        ...base,
        name: 'Aisyah Rahman',
        email: SEED_ACCOUNTS.demo.email,
        phone_number: SEED_ACCOUNTS.demo.phone,
        is_verified: 1,
        birthday: '14-02-1990',
        ref_code: SEED_ACCOUNTS.demo.refCode,
        tier: 'WAVE Member',
        points: 1250,
        member_until: '2027-12-31',
      },
      {
        ...base,
        name: 'Daniel Lim',
        email: SEED_ACCOUNTS.unverified.email,
        phone_number: null,
        is_verified: 0,
        birthday: null,
        ref_code: SEED_ACCOUNTS.unverified.refCode,
        tier: 'Non-Member',
        points: 0,
        member_until: null,
        outlet: null,
      },
      {
        ...base,
        name: 'Mei Ling Tan',
        email: SEED_ACCOUNTS.newbie.email,
        phone_number: SEED_ACCOUNTS.newbie.phone,
        is_verified: 1,
        birthday: null,
        ref_code: SEED_ACCOUNTS.newbie.refCode,
        tier: 'Privilege Member',
        points: 1,
        member_until: '2027-06-30',
        outlet: 'Tidewell Ipoh',
      },
      {
        ...base,
        name: 'Farid Hassan',
        email: SEED_ACCOUNTS.friend.email,
        phone_number: SEED_ACCOUNTS.friend.phone,
        is_verified: 1,
        birthday: '03-09-1988',
        ref_code: SEED_ACCOUNTS.friend.refCode,
        tier: 'Non-Member',
        points: 0,
        member_until: null,
        outlet: 'Tidewell Cheras',
      },
    ];
    // map keeps the order of users, so ids[n] belongs to users[n]. The hash is spread over a copy,
    // which leaves the array entry itself with null.
    const ids = users.map((u) => store.insertUser({ ...u, password_hash: seedHash(u.email) }, at).id);

    const order = db.prepare(
      'INSERT INTO orders (sales_order_id, user_id, ordered_at, delivery_status, outlet) VALUES (?, ?, ?, ?, ?)',
    );
    const line = db.prepare(
      'INSERT INTO order_items (order_id, product_id, item_name, quantity, price) VALUES (?, ?, ?, ?, ?)',
    );
    // Shared by both addOrders calls and raised before use, so the seven demo orders take 4101 to
    // 4107 and the newbie's order takes 4108.
    let seq = 4100;
    const addOrders = (userId: number, orders: SeedOrder[]) =>
      orders.forEach((o, i) => {
        const d = orderDate(now, o.monthsAgo, o.day, i);
        const iso = localIso(d);
        // Cuts year and month out of the ISO text, so it relies on localIso starting with YYYY-MM:
        // an order of March 2026 that comes first is SO2603-4101. The running number keeps ids
        // distinct when two orders fall in the same month.
        const salesId = `SO${iso.slice(2, 4)}${iso.slice(5, 7)}-${++seq}`;
        // The new row's id is needed at once, as the order's lines are stored against it; Number
        // makes sure it is a plain number.
        const orderId = Number(order.run(salesId, userId, iso, o.status, o.outlet).lastInsertRowid);
        for (const it of o.items) {
          // The exclamation mark only quiets the compiler. A mistyped handle would fail when the
          // product's fields are read, and that undoes the whole seeding.
          const p = store.productByHandle(it.handle)!;
          // Name and price are copied onto the line, so it does not depend on the product row for
          // them. The price is for one piece and is not multiplied: two towel rails are stored as
          // quantity 2 and price 129, not 258.
          line.run(orderId, p.id, it.name ?? p.name, it.qty, p.price);
        }
      });
    // The unverified and friend accounts, at positions 1 and 3, get no orders.
    addOrders(ids[0], DEMO_ORDERS);
    addOrders(ids[2], NEWBIE_ORDERS);
  })();
}
