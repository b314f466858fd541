import Constants from 'expo-constants';

export interface Settings {
  /** Scheme and host of the backend, no trailing slash. */
  backendHost: string;
  /** Backend host + "/api/v1/": where the code screen's client always goes. */
  verificationBase: string;
  /** Scheme and host of the web shop, no trailing slash. */
  shopBase: string;
  /** The web shop's host name without "www.". */
  shopHost: string;
  /** Hosts the shop viewer may follow https links to, derived from the shop and backend hosts. */
  shopAllowedHosts: string[];
  /**
   * Development builds (and the end-to-end build) only: the loopback backend and shop, which
   * serve plain http, may be shown in the viewers. Empty in every other build.
   */
  shopExtraOrigins: string[];
  /**
   * The store's own origins (scheme, host and port exactly): the only pages a link from outside the
   * app may open in the shop viewer. Its partners' hosts serve other tenants' pages too.
   */
  shopOrigins: string[];
  /** Set by the build: loopback addresses count as the app's own (development and test builds). */
  allowLoopback: boolean;
  storeId: string;
  applePlaceholderDomain: string;
  defaultAvatar: string;
  clubPicture: string;
  clubRulesPdf: string;
  facebookAppId: string;
  googleWebClientId: string;
  /** Web and test builds: a sheet of test accounts stands in for Google Sign-In. */
  googleStandIn: boolean;
  /** The development key the stand-in signs its ID tokens with; only builds with the stand-in carry it. */
  googleStandInKey: { audience: string; key: Record<string, unknown> } | null;
  /** iOS client identifier of Google Sign-In; without it the Google button is hidden on iOS. */
  googleIosClientId: string;
  /** The build carries the store's Firebase files, so push messaging can start. */
  pushConfigured: boolean;
  /** Two-letter App Store country the update check looks the app up in. */
  storeCountry: string;
  /** The store's account-deletion page, shown where the backend cannot delete an account itself. */
  accountDeletionPage: string;
}

const HOST = 'http://127.0.0.1:8787';
const defaults: Settings = {
  backendHost: HOST,
  verificationBase: `${HOST}/api/v1/`,
  shopBase: HOST,
  shopHost: 'tidewell.com.my',
  shopAllowedHosts: [],
  shopExtraOrigins: [],
  shopOrigins: [],
  allowLoopback: false,
  storeId: 'my.tidewell.app',
  applePlaceholderDomain: 'privaterelay.tidewell.my',
  defaultAvatar: `${HOST}/images/avatar/avatar.png`,
  clubPicture: `${HOST}/images/club/club.png`,
  clubRulesPdf: `${HOST}/files/club-rules.pdf`,
  facebookAppId: '000000000000000',
  googleWebClientId: '',
  googleStandIn: true,
  googleStandInKey: null,
  googleIosClientId: '',
  pushConfigured: false,
  storeCountry: 'my',
  accountDeletionPage: `${HOST}/account-deletion`,
};

// Third-party hosts the shop's pages live on: HubSpot's shared forms and Shopify's file store.
const SHOP_PARTNER_HOSTS = ['share.hsforms.com', 'cdn.shopify.com'];
const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

function hostnameOf(address: string): string | null {
  const m = /^https?:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)/i.exec(address);
  return m && m[1] ? m[1].toLowerCase() : null;
}

/** The shop viewer's hosts: the shop with and without "www.", its partners and the backend. */
export function deriveShopHosts(shopBase: string, shopHost: string, backendHost: string, allowLoopback: boolean) {
  const hosts = new Set<string>();
  const addShop = (h: string | null) => {
    if (!h) return;
    const bare = h.replace(/^www\./, '');
    hosts.add(`www.${bare}`);
    hosts.add(bare);
  };
  const bareShop = shopHost.toLowerCase().replace(/^www\./, '');
  addShop(bareShop);
  const base = hostnameOf(shopBase);
  if (base && !LOOPBACK.includes(base)) addShop(base);
  SHOP_PARTNER_HOSTS.forEach((h) => hosts.add(h));
  const backend = hostnameOf(backendHost);
  if (backend) hosts.add(backend);
  const shopAllowedHosts = [...hosts].filter((h) => allowLoopback || !LOOPBACK.includes(h));
  // The local backend has no https: its exact origins are let through in development builds only.
  const shopExtraOrigins = allowLoopback
    ? [
        ...new Set(
          [shopBase, backendHost]
            .filter((a) => LOOPBACK.includes(hostnameOf(a) ?? ''))
            .map((a) => /^https?:\/\/[^/?#]*/i.exec(a)?.[0].toLowerCase() ?? '')
            .filter(Boolean),
        ),
      ]
    : [];
  const shopOrigins = new Set<string>([`https://www.${bareShop}`, `https://${bareShop}`]);
  for (const address of [shopBase, backendHost]) {
    const m = /^(https?):\/\/([^/?#@]*)/i.exec(address);
    const name = hostnameOf(address);
    if (!m || !name) continue;
    const [scheme, host] = [m[1].toLowerCase(), m[2].toLowerCase()];
    if (LOOPBACK.includes(name)) {
      if (allowLoopback) shopOrigins.add(`${scheme}://${host}`);
    } else if (scheme === 'https') {
      // the shop is reached with and without "www.", on its own port
      const bare = address === shopBase ? host.replace(/^www\./, '') : host;
      shopOrigins.add(`https://${host}`);
      if (address === shopBase) shopOrigins.add(`https://www.${bare}`).add(`https://${bare}`);
    }
  }
  return { shopAllowedHosts, shopExtraOrigins, shopOrigins: [...shopOrigins] };
}

function standInKeyOf(v: unknown): Settings['googleStandInKey'] {
  if (v === null || typeof v !== 'object') return null;
  const { audience, key } = v as { audience?: unknown; key?: unknown };
  return typeof audience === 'string' && key !== null && typeof key === 'object'
    ? { audience, key: key as Record<string, unknown> }
    : null;
}

function readSettings(): Settings {
  const extra = (Constants.expoConfig?.extra?.tidewell ?? {}) as Partial<Record<keyof Settings, unknown>>;
  const text = (key: keyof Settings): string => {
    const v = extra[key];
    return typeof v === 'string' && v !== '' ? v : (defaults[key] as string);
  };
  const backendHost = text('backendHost').replace(/\/+$/, '');
  const shopBase = text('shopBase').replace(/\/+$/, '');
  const shopHost = text('shopHost');
  const allowLoopback = (typeof __DEV__ !== 'undefined' && __DEV__) || extra.allowLoopback === true;
  return {
    backendHost,
    verificationBase: text('verificationBase'),
    shopBase,
    shopHost,
    ...deriveShopHosts(shopBase, shopHost, backendHost, allowLoopback),
    allowLoopback,
    storeId: text('storeId'),
    applePlaceholderDomain: text('applePlaceholderDomain'),
    defaultAvatar: text('defaultAvatar'),
    clubPicture: text('clubPicture'),
    clubRulesPdf: text('clubRulesPdf'),
    facebookAppId: text('facebookAppId'),
    googleWebClientId: typeof extra.googleWebClientId === 'string' ? extra.googleWebClientId : '',
    googleStandIn: typeof extra.googleStandIn === 'boolean' ? extra.googleStandIn : defaults.googleStandIn,
    googleStandInKey: standInKeyOf(extra.googleStandInKey),
    googleIosClientId: typeof extra.googleIosClientId === 'string' ? extra.googleIosClientId : '',
    pushConfigured: extra.pushConfigured === true,
    storeCountry: text('storeCountry'),
    accountDeletionPage:
      typeof extra.accountDeletionPage === 'string' && extra.accountDeletionPage !== ''
        ? extra.accountDeletionPage
        : `${text('backendHost').replace(/\/+$/, '')}/account-deletion`,
  };
}

export const settings: Settings = readSettings();
