import { type ReactNode, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { shopAddress } from '@/api/endpoints';
import { asObject } from '@/api/guards';
import { Shimmer } from '@/components/Shimmer';
import { Text } from '@/components/Text';
import { FailureNotice } from '@/components/TryAgain';
import type { Load } from '@/components/useSection';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import homeEnglish from '@/i18n/catalogues/home/en.json';
import { push } from '@/navigation';

/**
 * Each field is a string, and an empty one means the answer had no usable value for it.
 */
export interface Product {
  image: string;
  name: string;
  url: string;
}

/**
 * Anything but a string becomes empty: a number in product_name is dropped, not converted.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The products of a list answer; null when the answer is not a list at all. */
export function productsOf(value: unknown): Product[] | null {
  // Null is kept apart from an empty list, because ProductSection shows the failure card for null
  // but a header with no cards for an empty list.
  if (!Array.isArray(value)) return null;
  // flatMap lets one entry yield one product or none, so a bad entry disappears without spoiling
  // the rest of the list.
  return value.flatMap((v) => {
    const o = asObject(v);
    // An object with product_name 'Tap' and product_image 7 gives name 'Tap' with an empty image
    // and url. It still gets a card, with the fallback picture and no tap action.
    return o ? [{ image: text(o.product_image), name: text(o.product_name), url: text(o.product_url) }] : [];
  });
}

/** Picture, name and a "Buy Now" bar; a tap opens the product's page in the shop viewer. */
export function ProductCard({ product, fallback }: { product: Product; fallback?: ImageSourcePropType }) {
  useLanguage();
  // Set when a picture fails to load. If the fallback fails too, setting it to true again changes
  // nothing, so there is no loop of retries.
  const [broken, setBroken] = useState(false);
  // A failed picture or an empty address leads to the fallback. When no fallback was given either,
  // the image is left out and the square picture box stays blank, which keeps the card's shape.
  const picture = broken ? fallback : product.image ? { uri: product.image } : fallback;
  return (
    <Pressable
      onPress={product.url ? () => push('ProductViewer', { url: product.url }) : undefined}
      accessibilityRole="button"
      testID="product-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.pictureBox}>
        {picture ? (
          <Image
            source={picture}
            style={styles.picture}
            resizeMode="cover"
            onError={() => setBroken(true)}
            testID={broken ? 'product-picture-fallback' : 'product-picture'}
          />
        ) : null}
      </View>
      {product.name ? <Text style={styles.name}>{product.name}</Text> : null}
      <View style={styles.buy}>
        <Text style={styles.buyText}>{t('home.buyNow')}</Text>
      </View>
    </Pressable>
  );
}

const GREY_BLOCK = colours.placeholderBlock;
const WHITE_SWEEP = colours.placeholderSweep;

/** The card's frame with shimmering blocks while the products load. */
export function PlaceholderCard() {
  useLanguage();
  return (
    <View style={styles.card} testID="product-placeholder">
      <Shimmer base={GREY_BLOCK} highlight={WHITE_SWEEP} style={styles.placeholderPicture} />
      <Shimmer base={GREY_BLOCK} highlight={WHITE_SWEEP} style={[styles.bar, styles.barLong]} />
      <Shimmer base={GREY_BLOCK} highlight={WHITE_SWEEP} style={[styles.bar, styles.barShort]} />
      <View style={styles.buy}>
        <Text style={styles.buyText}>{t('home.loading')}</Text>
      </View>
    </View>
  );
}

/** Two columns filled alternately; each card is as high as its content. */
export function MasonryGrid({ children }: { children: ReactNode[] }) {
  // Placement goes by position, not by height: five children put 0, 2 and 4 on the left and 1 and
  // 3 on the right. One column can therefore end lower than the other.
  const left = children.filter((_, i) => i % 2 === 0);
  const right = children.filter((_, i) => i % 2 === 1);
  return (
    <View style={styles.grid}>
      <View style={styles.column} testID="grid-left">
        {left}
      </View>
      <View style={styles.column} testID="grid-right">
        {right}
      </View>
    </View>
  );
}

function Header({ title, viewAll }: { title: string; viewAll: boolean }) {
  useLanguage();
  // The side padding is a tenth of the window on each side, 40 in a window 400 wide.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.header, { paddingHorizontal: width * 0.1 }]}>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      {viewAll ? (
        <Pressable
          onPress={() => push('ProductViewer', { url: shopAddress('/collections/get-your-cash-back') })}
          accessibilityRole="link"
          accessibilityLabel={t('home.viewAll')}
          testID="products-view-all"
          style={styles.viewAll}
        >
          <Text style={styles.viewAllText}>{t('home.viewAll')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The English wording straight from the catalogue, fixed at load whatever language is chosen. The
 * failure card below asks t for its text instead.
 */
export const PRODUCTS_FAILED: string = homeEnglish.productsFailed;

/** Header and grid by the state of the product request, or the failure card. */
export function ProductSection(props: {
  load: Load;
  loadingTitle: string;
  loadingCount: number;
  fallback?: ImageSourcePropType;
  /** Sends the request again from the failure card. */
  onRetry: () => void;
}) {
  // Must stay above the early returns, since React needs the same hooks to run in the same order
  // on every render.
  useLanguage();
  const { load } = props;
  // The loading view uses the same header and grid as the result, without the "View All" link. A
  // loadingCount of 4 puts two placeholder cards in each column.
  if (load.status === 'loading') {
    return (
      <View testID="products-loading">
        <Header title={props.loadingTitle} viewAll={false} />
        <MasonryGrid>
          {Array.from({ length: props.loadingCount }, (_, i) => (
            <PlaceholderCard key={i} />
          ))}
        </MasonryGrid>
      </View>
    );
  }
  // Two different failures meet in null: a request that ended in any status but done, and a
  // finished one whose answer is not a list. Both show the failure card with its retry.
  const products = load.status === 'done' ? productsOf(load.value) : null;
  if (products === null) {
    return (
      <FailureNotice
        text={t('home.productsFailed')}
        onRetry={props.onRetry}
        tone="dark"
        testID="products-failed"
        style={styles.failed}
      />
    );
  }
  // An empty list also arrives here and shows the header alone. Cards are keyed by position, so
  // two identical products in one answer do not clash.
  return (
    <View testID="products">
      <Header title={t('home.latestAdditions')} viewAll />
      <MasonryGrid>
        {products.map((p, i) => (
          <ProductCard key={i} product={p} fallback={props.fallback} />
        ))}
      </MasonryGrid>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  // a long title wraps beside "View All" rather than pushing it off the screen
  headerTitle: { color: kblue, fontSize: 17, fontWeight: '700', flexShrink: 1, marginRight: 12 },
  viewAll: { minHeight: 32, justifyContent: 'center' },
  viewAllText: { color: kblue, fontSize: 15 },
  grid: { flexDirection: 'row', paddingHorizontal: 12 },
  column: { flex: 1, paddingHorizontal: 6 },
  card: {
    backgroundColor: colours.surface,
    borderRadius: 12,
    marginBottom: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colours.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  pictureBox: { width: '100%', aspectRatio: 1, backgroundColor: colours.surface },
  picture: { width: '100%', height: '100%' },
  placeholderPicture: { width: '100%', aspectRatio: 1 },
  name: { color: colours.text, fontSize: 13, fontWeight: '600', paddingHorizontal: 10, paddingVertical: 8 },
  bar: { height: 10, borderRadius: 4, marginLeft: 10, marginTop: 8 },
  barLong: { width: '80%' },
  barShort: { width: '50%', marginBottom: 8 },
  buy: { backgroundColor: kblue, paddingVertical: 8, alignItems: 'center' },
  buyText: { color: colours.onBrand, fontSize: 13, fontWeight: '600' },
  // Gold on brand blue: gold on white would be too faint to read.
  failed: {
    marginHorizontal: 16,
    padding: 20,
    borderRadius: 12,
    backgroundColor: kblue,
    elevation: 2,
    shadowColor: colours.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
