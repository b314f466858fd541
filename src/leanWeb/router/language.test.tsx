// The browser's router in the member's language: the page title, the unknown address, a broken screen.
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { chooseLanguage } from '@/i18n';

import { fakePage } from './fakePage';
import { createRouterStore } from './history';
import { RouterProvider, type Routes, RoutesContext, Stack } from './index';

function Orders() {
  return <Text>Orders screen</Text>;
}
/**
 * Throws on each render, so the route can be reached but never drawn, and the error boundary
 * around the screen has to answer.
 */
function Broken(): never {
  throw new Error('bad answer');
}

const routes: Routes = new Map<string, () => ComponentType | undefined>([
  ['/order-history', () => Orders],
  ['/broken', () => Broken],
]);

function renderStack(start: string) {
  // The store is made outside the tree and handed back, so a case can move the stack without a
  // press on the screen.
  const store = createRouterStore(fakePage(start).page);
  render(
    <RouterProvider store={store}>
      <RoutesContext.Provider value={routes}>
        <Stack />
      </RoutesContext.Provider>
    </RouterProvider>,
  );
  return store;
}

// the page the title goes to (this test runs without a browser)
const page = { title: '', documentElement: { lang: '' } };
// In place before any render, because Stack sets the title from an effect.
beforeAll(() => Object.assign(globalThis, { document: page }));
afterAll(() => delete (globalThis as { document?: unknown }).document);
// The choice outlives a rendered tree, and the first case expects English before it chooses
// anything.
afterEach(() => act(() => chooseLanguage('en')));

describe('the browser router follows the language', () => {
  it('renames the page and the screen when another language is chosen, and back', async () => {
    const store = renderStack('/order-history');
    expect(page.title).toBe('Purchase & Order History · Tidewell');
    expect(screen.getByLabelText('Purchase & Order History')).toBeTruthy();
    // The path stays the same here: the title effect runs again because the language is among its
    // dependencies, and the memoised screen redraws because it reads the language itself.
    await act(() => chooseLanguage('ms'));
    expect(page.title).toBe('Sejarah Pembelian & Pesanan · Tidewell');
    expect(page.documentElement.lang).toBe('ms');
    expect(screen.getByLabelText('Sejarah Pembelian & Pesanan')).toBeTruthy();
    await act(() => chooseLanguage('zh'));
    expect(page.title).toBe('购买与订单记录 · Tidewell');
    // This address is not in the routes above, so the stack falls back to NotFound, and the title
    // is the app's name alone.
    act(() => store.push('/nowhere'));
    expect(page.title).toBe('Tidewell');
    expect(screen.getByText('找不到页面')).toBeTruthy();
    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Page not found')).toBeTruthy();
  });

  it.each([
    ['ms', 'Ada masalah', 'Skrin ini tidak dapat dipaparkan.', 'Cuba lagi'],
    ['zh', '出了点问题', '无法显示此页面。', '重试'],
  ] as const)('a screen that fails to draw says so in %s', async (lang, title, text, action) => {
    // React reports an error caught by a boundary through console.error, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Chosen before the first render, so the failure text is drawn in this language from the
    // start.
    await act(() => chooseLanguage(lang));
    renderStack('/broken');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
