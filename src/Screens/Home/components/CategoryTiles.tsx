/*
 * Draws the home page's category grid from a fixed table, with no request of its own. Each row
 * supplies a title key, a bundled picture and a shop path; a press turns the path into a full
 * address and opens it in the product viewer. Tile sizes are worked out from the window width at
 * every render, so they follow a rotation or resize, and they depend on the spacing set in the
 * styles at the end.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { shopAddress } from '@/api/endpoints';
import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, type TextKey, useLanguage } from '@/i18n';
import { push } from '@/navigation';

/**
 * The title is a text key, not the text itself, so it is translated when drawn and can follow the
 * language. The path also serves as the React key and must therefore differ between tiles.
 */
export interface CategoryTile {
  title: TextKey;
  picture: ImageSourcePropType;
  path: string;
}

/**
 * Array order is display order, and a tile's position is also its test ID (category-0 is the bath
 * tub), so moving a row renumbers those after it. Each picture needs its own require with a
 * literal path, because the bundler finds assets before the code runs; a path put together from a
 * variable would not be found.
 */
export const CATEGORY_TILES: CategoryTile[] = [
  {
    title: 'home.tiles.bathTub',
    picture: require('../../../../assets/images/categories/Products-BathTub.png'),
    path: '/collections/bath-tub',
  },
  {
    title: 'home.tiles.bidetSpray',
    picture: require('../../../../assets/images/categories/Products-BidetSpray.png'),
    path: '/collections/bidet-spray',
  },
  {
    title: 'home.tiles.basinCabinet',
    picture: require('../../../../assets/images/categories/Products-BTBasin.png'),
    path: '/collections/br-basin-cabinet-set',
  },
  {
    title: 'home.tiles.hansgrohe',
    picture: require('../../../../assets/images/categories/Products-Hansgrohe.png'),
    path: '/collections/hansgrohe',
  },
  {
    title: 'home.tiles.kitchenAccessories',
    picture: require('../../../../assets/images/categories/Products-KitchenAccessories.png'),
    path: '/collections/kitchen-accessories',
  },
  {
    title: 'home.tiles.kitchenSink',
    picture: require('../../../../assets/images/categories/Products-KitchenSink.png'),
    path: '/collections/kitchen-sink',
  },
  {
    title: 'home.tiles.sanitaryWares',
    picture: require('../../../../assets/images/categories/Products-SanitaryWares.png'),
    path: '/collections/sanitary-wares',
  },
  {
    title: 'home.tiles.shower',
    picture: require('../../../../assets/images/categories/Products-Shower.png'),
    path: '/collections/shower-related',
  },
  {
    title: 'home.tiles.taps',
    picture: require('../../../../assets/images/categories/Products-Taps_Fittings.png'),
    path: '/collections/taps-fittings',
  },
  {
    title: 'home.tiles.bathroomAccessories',
    picture: require('../../../../assets/images/categories/Products-BathroomAccessories.png'),
    path: '/collections/bathroom-accessories',
  },
  {
    title: 'home.tiles.waterPump',
    picture: require('../../../../assets/images/categories/Products-WaterPump.png'),
    path: '/collections/water-pressure-pump',
  },
  {
    title: 'home.tiles.others',
    picture: require('../../../../assets/images/categories/Products-Others.png'),
    path: '/collections/others',
  },
];

/** "Categories": twelve fixed tiles, three to a row, each opening its shop collection. */
export function CategoriesSection() {
  // Redraws the heading and tile names when the language changes.
  useLanguage();
  const { width } = useWindowDimensions();
  // Takes off the grid's padding (12 on each side, 24) and the margins of three tiles (6 on each
  // side, 12 a tile), then divides by three. At a width of 360 that is (360 - 24 - 36) / 3 = 100,
  // giving a minimum height of 130 and a picture of 70 by 70.
  const tile = (width - 24 - 3 * 12) / 3;
  return (
    <View testID="categories-section">
      <Text style={[styles.header, { paddingHorizontal: width * 0.1 }]} accessibilityRole="header">
        {t('home.categories')}
      </Text>
      <View style={styles.grid}>
        {CATEGORY_TILES.map((c, i) => (
          <Pressable
            key={c.path}
            onPress={() => push('ProductViewer', { url: shopAddress(c.path) })}
            accessibilityRole="button"
            accessibilityLabel={t(c.title)}
            testID={`category-${i}`}
            // at least 13:10; a longer name makes its row taller instead of crowding the picture
            style={({ pressed }) => [
              styles.tile,
              { width: tile, minHeight: (tile * 13) / 10 },
              pressed && styles.pressed,
            ]}
          >
            <Image source={c.picture} style={{ width: tile * 0.7, height: tile * 0.7 }} resizeMode="contain" />
            <Text style={styles.title}>{t(c.title)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The grid's padding and the tile's margin are counted in the width sum above; raising either one
 * alone makes three tiles too wide for a row, and the third wraps.
 */
const styles = StyleSheet.create({
  header: { color: kblue, fontSize: 17, fontWeight: '700', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  tile: {
    margin: 6,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: kblue,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    backgroundColor: colours.surface,
  },
  pressed: { opacity: 0.6 },
  title: { color: kblue, fontSize: 12, fontWeight: '600', textAlign: 'center', marginTop: 6 },
});
