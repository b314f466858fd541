export declare const CONFIG_KEYS: readonly [
  'API_URL',
  'GET_BANNERS_API',
  'GET_EXCLUSIVE_DEALS_API',
  'GET_ALL_PRODUCTS',
  'GET_LATEST_ORDER_API',
  'GET_ORDER_HISTORY',
  'GET_DELIVERY_STATUS',
];
export type ConfigKey = (typeof CONFIG_KEYS)[number];

/** KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes dropped. */
export declare function parseEnv(text: string): Record<string, string>;
