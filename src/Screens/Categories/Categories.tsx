import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAllProducts } from '@/api/endpoints';
import { useSection } from '@/Screens/Home/components/load';
import { ProductSection } from '@/Screens/Home/components/products';

const PLACEHOLDER_PICTURE = require('../../../assets/images/tidewell_placeholder.jpg');

/** The categories tab: the shop's whole product list, asked for each time the tab draws. */
export function Categories({ redraw = 0 }: { redraw?: number }) {
  const [products, getProducts] = useSection();
  const drawn = useRef<number | null>(null);

  useEffect(() => {
    if (drawn.current === redraw) return;
    drawn.current = redraw;
    getProducts(getAllProducts);
  }, [redraw, getProducts]);

  return (
    <ScrollView testID="categories" contentContainerStyle={styles.page}>
      <View style={styles.gap} />
      <ProductSection load={products} loadingTitle="Our Products" loadingCount={15} fallback={PLACEHOLDER_PICTURE} />
      <View style={styles.smallGap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  gap: { height: 20 },
  smallGap: { height: 8 },
});
