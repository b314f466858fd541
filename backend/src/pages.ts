// HTML pages the app only shows in its web viewers: live chat, password reset,
// redemption, referral form, and stand-ins for the web shop. Everything echoed
// from a request is escaped.
import type { OutboxRow, ProductRow } from './db.ts';
import { cleanHtml } from './sanitize.ts';

/**
 * Null and undefined become an empty string, while 0 stays "0". The five characters that matter
 * turn into numeric references in a single pass, so "<b>" gives "&#60;b&#62;" and the ampersands
 * just written are not escaped again. Both quote characters are covered, so the result fits
 * element text and quoted attributes, but not unquoted attributes or script. Call it once per
 * value: a second call would make the references themselves visible.
 */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Goes unescaped into the style element that layout writes. The bubble, them and me classes are
 * also set by CHAT_SCRIPT at run time, so renaming one here means changing the script too.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1c1c1c;background:#f6f4ef}
header{background:#172957;color:#fff;padding:14px 16px;display:flex;align-items:center;gap:12px}
header a{color:#DAB380;text-decoration:none;font-weight:700;letter-spacing:.04em}
header form{margin-left:auto;display:flex;gap:6px}header input{padding:6px 8px;border-radius:6px;border:0;width:9em}
main{padding:16px;max-width:960px;margin:0 auto}h1{color:#172957;font-size:1.4rem}h2{color:#172957;font-size:1.1rem}
.card{background:#fff;border-radius:12px;box-shadow:0 1px 4px rgba(0,0,0,.12);padding:14px;margin:0 0 14px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:12px}
.product{background:#fff;border-radius:12px;overflow:hidden;box-shadow:0 1px 4px rgba(0,0,0,.12);text-decoration:none;color:inherit;display:flex;flex-direction:column}
.product img{width:100%;aspect-ratio:1;object-fit:cover;display:block}.product span{padding:8px;font-size:.85rem;font-weight:600;flex:1}
.product b{background:#172957;color:#fff;text-align:center;padding:6px;font-size:.85rem}
.price{color:#b8894d;font-weight:700}
button,.button{background:#172957;color:#fff;border:0;border-radius:8px;padding:10px 16px;font-size:1rem;text-decoration:none;display:inline-block}
input,textarea{font:inherit;padding:10px;border:1px solid #c9c9c9;border-radius:8px;width:100%;margin:4px 0 12px}
label{font-weight:600;color:#172957}.muted{color:#666;font-size:.85rem}.error{color:#b3261e;font-weight:600}
.bubble{max-width:80%;padding:10px 12px;border-radius:14px;margin:6px 0;white-space:pre-wrap;word-wrap:break-word}
.them{background:#fff;border:1px solid #e2ddd2}.me{background:#172957;color:#fff;margin-left:auto}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;font-size:.9rem}
`;

/**
 * The title is escaped here and the body is not, so callers pass a plain title and a body in which
 * they have already escaped each outside value. Escaping the title beforehand would show "&#38;"
 * in the browser tab instead of "&".
 */
function layout(title: string, body: string, opts: { shopHeader?: boolean } = {}): string {
  // Pages of the web shop ask for the header with the search box; the others get a plain one that
  // links to the start page.
  const header = opts.shopHeader
    ? `<header><a href="/collections/all">TIDEWELL</a><form action="/search" method="get"><input name="q" placeholder="Search" aria-label="Search"><button>Go</button></form></header>`
    : `<header><a href="/">TIDEWELL</a></header>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head><body>${header}<main>${body}</main></body></html>`;
}

/**
 * The result is finished HTML, to be placed in a body without further escaping. The base is put
 * directly in front of image_path with no separator added, so the two together must form the whole
 * image address.
 */
function productGrid(products: ProductRow[], base: string): string {
  if (products.length === 0) return '<p class="muted">No products found.</p>';
  // The price is fixed to two decimals, so 12.5 reads "RM 12.50". The empty alt text suits an
  // image whose product name follows in the same link.
  return `<div class="grid">${products.map((p) => `<a class="product" href="/products/${esc(p.handle)}"><img src="${esc(base + p.image_path)}" alt=""><span>${esc(p.name)}<br><span class="price">RM ${esc(p.price.toFixed(2))}</span></span><b>Buy Now</b></a>`).join('')}</div>`;
}

/** The backend's start page; the outbox is linked only where it exists (never in production). */
export function indexPage(showOutbox = true): string {
  // These pairs are constants and go into the list below unescaped; a link built from outside data
  // would need esc. With showOutbox false the spread adds an empty array, so no outbox entry is
  // left behind.
  const links = [
    ['/collections/all', 'Web shop'],
    ['/redemption', 'Redemption catalogue'],
    ['/initialize-chat2?email=demo@tidewell.my', 'Live chat'],
    ['/tide-app/user/forgot-password', 'Forgot password'],
    ['/api/v1/get-news', 'News (JSON)'],
    ...(showOutbox ? [['/dev/outbox', 'Development outbox']] : []),
  ];
  return layout(
    'Tidewell backend',
    `<h1>Tidewell backend</h1><ul>${links.map(([href, label]) => `<li><a href="${href}">${label}</a></li>`).join('')}</ul>`,
  );
}

/**
 * Each argument may be null independently of the others. Without a name the greeting is "Hi
 * there!", and without both e-mail and phone the second bubble is left out entirely.
 */
export function chatPage(name: string | null, email: string | null, phone: string | null): string {
  const who = name ? `Hi ${esc(name)}!` : 'Hi there!';
  // The values are escaped before they are joined, because the <br> between them has to stay
  // markup. A null or empty value is filtered out, so a lone phone number gets no stray line
  // break.
  const details = [email && `E-mail: ${esc(email)}`, phone && `Mobile: ${esc(phone)}`].filter(Boolean).join('<br>');
  // The ids log, chat and msg are the ones CHAT_SCRIPT looks up, so they must change together. The
  // script is deferred because it fetches those elements as soon as it runs, and they must exist
  // by then.
  return layout(
    'Chat With Us',
    `
<h1>Tidewell Live Chat</h1>
<div id="log" class="card" aria-live="polite">
  <div class="bubble them">${who} Welcome to Tidewell. How can we help you today?</div>
  ${details ? `<div class="bubble them muted">${details}</div>` : ''}
</div>
<form id="chat"><label for="msg">Your message</label><textarea id="msg" rows="2" maxlength="1000" required></textarea><button type="submit">Send</button></form>
<script src="/assets/chat.js" defer></script>`,
  );
}

/** The chat page's script, served as a file: the pages' policy runs no inline script. */
export const CHAT_SCRIPT = `(function(){var log=document.getElementById('log'),msg=document.getElementById('msg');
function say(text,cls){var d=document.createElement('div');d.className='bubble '+cls;d.textContent=text;log.appendChild(d);log.scrollIntoView(false);}
document.getElementById('chat').addEventListener('submit',function(e){e.preventDefault();var t=msg.value.trim();if(!t)return;say(t,'me');msg.value='';
setTimeout(function(){say('Thanks! One of our team will reply here shortly.','them');},500);});})();
`;

/**
 * Takes plain text and returns markup, so callers insert the result as it is. A missing or empty
 * error gives an empty string and no empty paragraph.
 */
const errorLine = (error?: string) => (error ? `<p class="error" role="alert">${esc(error)}</p>` : '');

/**
 * Null means nothing has been sent yet and shows the form; any string, even an empty one, shows
 * the confirmation. That text says "if an account exists", so the page does not reveal whether the
 * address is registered. An error is shown only with the form and is ignored once sentTo is given.
 */
export function forgotPasswordPage(sentTo: string | null, error?: string): string {
  const body =
    sentTo !== null
      ? `<div class="card"><h1>Check your e-mail</h1><p>If an account exists for <b>${esc(sentTo)}</b>, a password reset link has been sent to it.</p><p class="muted">The link is valid for 60 minutes.</p></div>`
      : `<div class="card"><h1>Forgot your password?</h1>${errorLine(error)}<p>Enter the e-mail address of your Tidewell account and we will send you a reset link.</p>
<form method="post" action="/tide-app/user/forgot-password"><label for="email">E-mail</label><input id="email" name="email" type="email" required maxlength="200" autocomplete="email"><button type="submit">Send reset link</button></form></div>`;
  return layout('Forgot Password', body);
}

/**
 * Only the form state has a token, so the compiler stops the other two pages from reading one. The
 * done state has no error either.
 */
export type ResetPageState =
  { state: 'form'; token: string; error?: string } | { state: 'invalid'; error?: string } | { state: 'done' };

/** The page a reset e-mail links to. */
export function resetPasswordPage(p: ResetPageState): string {
  // The order of the tests narrows the type: once done and invalid are ruled out, p can only be
  // the form state and p.token may be read. The token travels in a hidden field so that the post
  // carries it back along with the new password. The length limits on the inputs are applied by
  // the browser.
  const body =
    p.state === 'done'
      ? `<div class="card"><h1>Password changed</h1><p>Your password has been changed. Sign in to the Tidewell app with your e-mail address and the new password.</p></div>`
      : p.state === 'invalid'
        ? `<div class="card"><h1>Reset link not valid</h1>${errorLine(p.error)}<p>This password reset link has expired or has already been used.</p><p><a class="button" href="/tide-app/user/forgot-password">Request a new link</a></p></div>`
        : `<div class="card"><h1>Choose a new password</h1>${errorLine(p.error)}
<form method="post" action="/tide-app/user/reset-password"><input type="hidden" name="token" value="${esc(p.token)}">
<label for="password">New password</label><input id="password" name="password" type="password" required minlength="8" maxlength="200" autocomplete="new-password">
<label for="c_password">Confirm new password</label><input id="c_password" name="c_password" type="password" required minlength="8" maxlength="200" autocomplete="new-password">
<button type="submit">Change password</button></form></div>`;
  return layout('Reset Password', body);
}

/**
 * Pairs of reward and points. The const assertion keeps each entry a fixed pair, so the table code
 * gets a string and a number rather than a mix of both; the points are therefore written without
 * esc.
 */
const REWARDS = [
  ['RM 20 shopping voucher', 400],
  ['RM 50 shopping voucher', 900],
  ['Serra Toilet Roll Holder', 600],
  ['Flo Bidet Spray Set, Chrome', 1100],
  ['Free installation of one basin', 1500],
  ['Hansgrohe Raindance Select S Hand Shower', 5000],
] as const;

export function redemptionPage(): string {
  return layout(
    'Redemption Catalogue',
    `<h1>WAVE Rewards Redemption</h1><p>Redeem your WAVE points at any outlet. Show your member card at the counter.</p>
<div class="card"><table><tr><th>Reward</th><th>Points</th></tr>${REWARDS.map(([r, p]) => `<tr><td>${esc(r)}</td><td>${p}</td></tr>`).join('')}</table></div>
<p class="muted">Rewards while stocks last. Points have no cash value.</p>`,
  );
}

/**
 * The text is fixed and takes nothing from a request, so there is nothing to escape.
 */
export function accountDeletionPage(): string {
  return layout(
    'Delete your Tidewell account',
    `<h1>Delete your Tidewell account</h1>
<div class="card"><p>You can delete your account in the Tidewell app: open Profile, tap your name, then <b>Delete Account</b>.</p>
<p>If you cannot use the app, e-mail <a href="mailto:privacy@tidewell.my">privacy@tidewell.my</a> from the address of your account, or ask at any outlet. We confirm by e-mail within 7 days.</p></div>
<h2>What is removed</h2><p>Your name, e-mail, mobile number, birthday, photo, WAVE points, referral code and sign-in details.</p>
<h2>What we keep</h2><p>Records of your purchases, as the law requires, without your name or contact details.</p>`,
  );
}

/**
 * The rawData string is handed back untouched in a hidden field, so the submission carries the
 * same data the form was opened with. The error appears only in the form state; the other three
 * pages ignore it.
 */
export function refFormPage(
  member: { name: string; email: string } | null,
  rawData: string,
  state: 'form' | 'done' | 'invalid' | 'again',
  error?: string,
): string {
  // This test has to come first. A null member wins over whatever state was passed, so even 'done'
  // without a member shows this page, and the code below can use member.name without checking
  // again.
  if (state === 'invalid' || !member) {
    return layout(
      'Referral Form',
      `<div class="card"><h1>Referral Form</h1><p>We could not recognise your account. Please open this form from the Tidewell app.</p></div>`,
    );
  }
  if (state === 'done') {
    return layout(
      'Referral Form',
      `<div class="card"><h1>Thank you, ${esc(member.name)}!</h1><p>We have received your referral. You will get 100 WAVE points once your friend makes a first purchase.</p></div>`,
    );
  }
  if (state === 'again') {
    return layout(
      'Referral Form',
      `<div class="card"><h1>Referral Form</h1><p>Hi ${esc(member.name)}, you have already submitted your referral form. Thank you!</p></div>`,
    );
  }
  // Reached only for the form state with a known member. Escaping rawData does not alter what is
  // posted: the browser decodes the references when it reads the attribute, so a quote inside the
  // data comes back as a quote.
  return layout(
    'Referral Form',
    `<div class="card"><h1>Refer a friend</h1><p>Hi ${esc(member.name)}! Tell us who you are inviting to Tidewell.</p>
${error ? `<p style="color:#b00020">${esc(error)}</p>` : ''}
<form method="post" action="/submit-ref-form"><input type="hidden" name="data" value="${esc(rawData)}">
<label for="fn">Friend's name</label><input id="fn" name="friend_name" required maxlength="100">
<label for="fp">Friend's mobile number</label><input id="fp" name="friend_phone" required maxlength="20" inputmode="tel" placeholder="+60123456789">
<label for="fe">Friend's e-mail (optional)</label><input id="fe" name="friend_email" type="email" maxlength="200">
<button type="submit">Submit Referral Form</button></form></div>`,
  );
}

/**
 * The title is escaped for the heading but passed plain to layout, which escapes it itself.
 */
export function collectionPage(title: string, products: ProductRow[], base: string): string {
  return layout(title, `<h1>${esc(title)}</h1>${productGrid(products, base)}`, { shopHeader: true });
}

/**
 * An empty query and a query without matches look different: the first shows only the search form,
 * even if products were passed, and the second shows the "No products found." line from
 * productGrid.
 */
export function searchPage(q: string, products: ProductRow[], base: string): string {
  // The query is already escaped inside the heading, so the heading goes into the page as it is.
  // Escaping it again there would turn a search for "A&B" into "A&#38;B" on screen.
  const heading = q ? `Results for “${esc(q)}”` : 'Search our products';
  return layout(
    'Search',
    `<h1>${heading}</h1><form action="/search" method="get"><input name="q" value="${esc(q)}" aria-label="Search" maxlength="100"><button>Search</button></form>${q ? productGrid(products, base) : ''}`,
    { shopHeader: true },
  );
}

/**
 * The description is treated as plain text, unlike a news article's content: tags in it would be
 * shown literally.
 */
export function productPage(p: ProductRow, base: string): string {
  return layout(
    p.name,
    `<div class="card"><img src="${esc(base + p.image_path)}" alt="" style="width:100%;max-width:420px;border-radius:10px"><h1>${esc(p.name)}</h1>
<p class="price">RM ${esc(p.price.toFixed(2))}</p><p>${esc(p.description)}</p><button type="button">Add to Cart</button>
<p class="muted">This is a stand-in for the web shop in development.</p></div>`,
    { shopHeader: true },
  );
}

/**
 * The count in the sentence comes from the same array as the list, so the two cannot disagree.
 */
export function aboutPage(outlets: string[]): string {
  return layout(
    'About Us',
    `<h1>About Tidewell</h1><div class="card"><p>Tidewell is a Malaysian chain of bathroom and kitchen specialists, with ${outlets.length} outlets and an online shop.</p>
<h2>Our outlets</h2><ul>${outlets.map((o) => `<li>${esc(o)}</li>`).join('')}</ul></div>`,
    { shopHeader: true },
  );
}

/**
 * Title and date are plain text and go through esc. The content goes through cleanHtml instead,
 * because esc would show its tags as text; it must not reach the page without that call.
 */
export function newsPage(n: { title: string; date_text: string; content: string }): string {
  // article bodies are HTML from the content system: shown as the app shows them, sanitised
  return layout(
    n.title,
    `<div class="card"><h1>${esc(n.title)}</h1><p class="muted">${esc(n.date_text)}</p>${cleanHtml(n.content)}</div>`,
  );
}

// An e-mail's link is written by this backend itself; only an address of its own is made a link.
function outboxMessage(r: OutboxRow): string {
  // Both conditions must hold: the purpose is a password reset, and the whole value is an http or
  // https address without spaces, quotes or angle brackets. A code such as "0427", or an address
  // with any other scheme, falls through to the bold text below. The address is still escaped,
  // since it may contain "&".
  if (r.purpose === 'password-reset' && /^https?:\/\/[^\s"'<>]+$/.test(r.code))
    return `<a href="${esc(r.code)}">${esc(r.code)}</a>`;
  return `<b>${esc(r.code)}</b>`;
}

/**
 * The rows are shown in the order given, so the "newest first" in the text holds only if the
 * caller sorts them that way.
 */
export function outboxPage(rows: OutboxRow[]): string {
  // The sent_at value is in milliseconds and is printed in UTC, so 0 would read
  // 1970-01-01T00:00:00.000Z. The last cell is not wrapped in esc because outboxMessage returns
  // markup it has already escaped.
  const body =
    rows.length === 0
      ? '<p class="muted">Nothing sent yet.</p>'
      : `<table><tr><th>Sent</th><th>Mobile</th><th>E-mail</th><th>Purpose</th><th>Code or link</th></tr>${rows.map((r) => `<tr><td>${esc(new Date(r.sent_at).toISOString())}</td><td>${esc(r.phone_number)}</td><td>${esc(r.email ?? '')}</td><td>${esc(r.purpose)}</td><td>${outboxMessage(r)}</td></tr>`).join('')}</table>`;
  return layout(
    'Outbox',
    `<h1>Development outbox</h1><p class="muted">Codes that would have gone out by SMS and e-mails with their links, newest first.</p><div class="card">${body}</div>`,
  );
}

/**
 * Builds only the HTML; the response status is not set here.
 */
export function notFoundPage(): string {
  return layout(
    'Not found',
    `<div class="card"><h1>Page not found</h1><p><a href="/collections/all">Continue shopping</a></p></div>`,
  );
}
