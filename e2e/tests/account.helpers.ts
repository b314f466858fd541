// Small helpers shared by the account end-to-end files.
import type { Page } from 'playwright-core';

import { readStored } from '../harness';

export const PASSWORD = 'Wave2026pass';

export const pathOf = (page: Page) => new URL(page.url()).pathname;

export const atPath = (page: Page, path: string) => page.waitForURL((u) => new URL(u.toString()).pathname === path);

/** The shown element with this test id (screens below the top one stay in the page). */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

export async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await readStored(page, 'userData');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}
