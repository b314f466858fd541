/*
 * Holds the local StyleSheet against react-native-web's own by giving both the same styles and
 * comparing what they return, and reads the sheet's text to see when rules arrive. Inserted rules
 * stay for the rest of the run, so the test that expects no card padding yet has to come before
 * those that draw the card.
 */
import RealStyleSheet from 'react-native-web/dist/exports/StyleSheet';

import StyleSheet from './styleSheet';

type Sheet = typeof RealStyleSheet & ((styles: unknown, options?: object) => unknown);
const ours = StyleSheet as unknown as Sheet;
const real = RealStyleSheet as unknown as Sheet;

const text = () => ours.getSheet().textContent;

/**
 * A function, because compiled styles are remembered by object identity and create freezes the
 * objects outside production; each caller needs fresh ones.
 */
const fixture = () => ({
  card: { padding: 12, borderRadius: 8, backgroundColor: '#172957' },
  title: { color: 'rgba(255,255,255,0.5)', fontSize: 14, fontWeight: '700' as const, marginStart: 4 },
  shadow: { shadowColor: '#000000', shadowOpacity: 0.25, shadowRadius: 6, shadowOffset: { width: 0, height: 3 } },
  never: { borderTopColor: '#123456', letterSpacing: 3 },
});

describe('the browser StyleSheet, compiled on first use', () => {
  it("adds no CSS rules when styles are created, and a style's rules the first time it is drawn", () => {
    const styles = ours.create(fixture());
    const before = text();
    expect(before).not.toContain('#123456');
    expect(before).not.toMatch(/padding[^;]*12px/);
    ours([styles.card]);
    expect(text()).toMatch(/padding[^;]*12px/);
    // a style no element uses never reaches the page's CSS
    expect(text()).not.toContain('#123456');
  });

  it.each([
    ['one style', (s: ReturnType<typeof fixture>) => [s.card]],
    ['styles merged, later wins', (s: ReturnType<typeof fixture>) => [s.card, s.title, { padding: 2 }]],
    ['a shadow', (s: ReturnType<typeof fixture>) => [s.shadow]],
    ['nested lists and gaps', (s: ReturnType<typeof fixture>) => [[s.title, null], false, [s.shadow]]],
  ])('gives the same class names and inline styles as react-native-web for %s', (_what, pick) => {
    const a = ours.create(fixture());
    const b = real.create(fixture());
    const [className] = ours(pick(a)) as [string];
    // Two empty results would also be equal, so this first makes sure that a class name came out.
    expect(className).toMatch(/^r-/);
    // The call above compiled the styles already; these comparisons use the remembered form, once
    // for each writing direction.
    expect(ours(pick(a))).toEqual(real(pick(b)));
    expect(ours(pick(a), { writingDirection: 'rtl' })).toEqual(real(pick(b), { writingDirection: 'rtl' }));
  });

  it('keeps the rest of the API', () => {
    // Later values win at any depth: a is 1, b becomes 2, then a becomes 3.
    expect(ours.flatten([{ a: 1 }, [{ b: 2 }, { a: 3 }]] as never)).toEqual({ a: 3, b: 2 });
    expect(ours.absoluteFillObject).toEqual(real.absoluteFillObject);
    expect(ours.hairlineWidth).toBe(1);
    expect(ours.compose({ a: 1 } as never, { b: 2 } as never)).toEqual([{ a: 1 }, { b: 2 }]);
  });
});
