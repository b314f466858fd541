/*
 * Builds the key=value text that points the app's API addresses at one backend, and writes it into
 * a build's assets folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The configuration file a build reads, pointed at one backend. */
export function envFileText(backendUrl: string): string {
  // Ends in a slash so endpoint names can follow directly; backendUrl itself must come without
  // one.
  const api = `${backendUrl}/api/v1/`;
  return [
    `API_URL=${api}`,
    `GET_BANNERS_API=${api}get-banners`,
    `GET_EXCLUSIVE_DEALS_API=${api}get-exclusive-deals`,
    `GET_ALL_PRODUCTS=${api}get-all-products`,
    `GET_LATEST_ORDER_API=${api}get-latest-order`,
    `GET_ORDER_HISTORY=${api}get-order-history`,
    `GET_DELIVERY_STATUS=${api}get-delivery-status`,
    '',
  ].join('\n');
}

export function writeEnvFile(distDir: string, backendUrl: string): void {
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'assets', '.env'), envFileText(backendUrl));
}
