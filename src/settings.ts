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
  /** Hosts the shop viewer may follow links to. */
  shopAllowedHosts: string[];
  storeId: string;
  applePlaceholderDomain: string;
  defaultAvatar: string;
  clubPicture: string;
  clubRulesPdf: string;
  facebookAppId: string;
  googleWebClientId: string;
  /** Web and test builds: a sheet of test accounts stands in for Google Sign-In. */
  googleStandIn: boolean;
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
  shopAllowedHosts: ['www.tidewell.com.my', 'tidewell.com.my', 'share.hsforms.com', 'cdn.shopify.com', '127.0.0.1'],
  storeId: 'my.tidewell.app',
  applePlaceholderDomain: 'privaterelay.tidewell.my',
  defaultAvatar: `${HOST}/images/avatar/avatar.png`,
  clubPicture: `${HOST}/images/club/club.png`,
  clubRulesPdf: `${HOST}/files/club-rules.pdf`,
  facebookAppId: '000000000000000',
  googleWebClientId: '',
  googleStandIn: true,
  googleIosClientId: '',
  pushConfigured: false,
  storeCountry: 'my',
  accountDeletionPage: `${HOST}/account-deletion`,
};

function readSettings(): Settings {
  const extra = (Constants.expoConfig?.extra?.tidewell ?? {}) as Partial<Record<keyof Settings, unknown>>;
  const text = (key: keyof Settings): string => {
    const v = extra[key];
    return typeof v === 'string' && v !== '' ? v : (defaults[key] as string);
  };
  const hosts = extra.shopAllowedHosts;
  return {
    backendHost: text('backendHost').replace(/\/+$/, ''),
    verificationBase: text('verificationBase'),
    shopBase: text('shopBase').replace(/\/+$/, ''),
    shopHost: text('shopHost'),
    shopAllowedHosts:
      typeof hosts === 'string'
        ? hosts
            .split(',')
            .map((h) => h.trim())
            .filter(Boolean)
        : Array.isArray(hosts)
          ? hosts.filter((h): h is string => typeof h === 'string')
          : defaults.shopAllowedHosts,
    storeId: text('storeId'),
    applePlaceholderDomain: text('applePlaceholderDomain'),
    defaultAvatar: text('defaultAvatar'),
    clubPicture: text('clubPicture'),
    clubRulesPdf: text('clubRulesPdf'),
    facebookAppId: text('facebookAppId'),
    googleWebClientId: typeof extra.googleWebClientId === 'string' ? extra.googleWebClientId : '',
    googleStandIn: typeof extra.googleStandIn === 'boolean' ? extra.googleStandIn : defaults.googleStandIn,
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
