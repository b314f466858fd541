/*
 * One load from useSection feeds the product grid: the effect starts it when the tab first draws
 * and whenever redraw changes, and ask starts it again after a pull or a retry.
 */
import '@/i18n/areas/categories';

import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAllProducts } from '@/api/endpoints';
import { useSection } from '@/components/useSection';
import { colours } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { ProductSection } from '@/Screens/Home/components/Products';
import { Refreshable } from '@/Screens/Home/components/Refreshable';

const PLACEHOLDER_PICTURE = require('../../../assets/images/tidewell_placeholder.jpg');

/** The categories tab: the shop's whole product list, asked for each time the tab draws or is pulled down. */
export function Categories({ redraw = 0 }: { redraw?: number }) {
  useLanguage();
  const [products, getProducts] = useSection();
  const drawn = useRef<number | null>(null);

  // The ref starts as null, so the first run always asks, even with redraw at 0. Going from 0 to 1
  // asks again, while a rerun with the same redraw, say because getProducts changed, stops at the
  // check.
  useEffect(() => {
    if (drawn.current === redraw) return;
    drawn.current = redraw;
    getProducts(getAllProducts);
  }, [redraw, getProducts]);
  // Leaves drawn alone, so a pull or retry asks again even though redraw has not moved.
  const ask = useCallback(() => getProducts(getAllProducts), [getProducts]);

  return (
    <Refreshable onRefresh={ask} testID="categories" contentContainerStyle={styles.page}>
      <View style={styles.gap} />
      <ProductSection
        load={products}
        loadingTitle={t('categories.ourProducts')}
        loadingCount={15}
        fallback={PLACEHOLDER_PICTURE}
        onRetry={ask}
      />
      <View style={styles.smallGap} />
    </Refreshable>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colours.surface },
  gap: { height: 20 },
  smallGap: { height: 8 },
});
