import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { shopAddress } from '@/api/endpoints';
import { colours, kblue } from '@/constants';
import { push } from '@/navigation';

export interface CategoryTile {
  title: string;
  picture: ImageSourcePropType;
  path: string;
}

export const CATEGORY_TILES: CategoryTile[] = [
  {
    title: 'Bath Tub',
    picture: require('../../../../assets/images/categories/Products-BathTub.png'),
    path: '/collections/bath-tub',
  },
  {
    title: 'Bidet Spray',
    picture: require('../../../../assets/images/categories/Products-BidetSpray.png'),
    path: '/collections/bidet-spray',
  },
  {
    title: 'BR Basin Cabinet Set',
    picture: require('../../../../assets/images/categories/Products-BTBasin.png'),
    path: '/collections/br-basin-cabinet-set',
  },
  {
    title: 'Hansgrohe',
    picture: require('../../../../assets/images/categories/Products-Hansgrohe.png'),
    path: '/collections/hansgrohe',
  },
  {
    title: 'Kitchen Accessories',
    picture: require('../../../../assets/images/categories/Products-KitchenAccessories.png'),
    path: '/collections/kitchen-accessories',
  },
  {
    title: 'Kitchen Sink',
    picture: require('../../../../assets/images/categories/Products-KitchenSink.png'),
    path: '/collections/kitchen-sink',
  },
  {
    title: 'Sanitary Wares',
    picture: require('../../../../assets/images/categories/Products-SanitaryWares.png'),
    path: '/collections/sanitary-wares',
  },
  {
    title: 'Shower & Related',
    picture: require('../../../../assets/images/categories/Products-Shower.png'),
    path: '/collections/shower-related',
  },
  {
    title: 'Tap & Fittings',
    picture: require('../../../../assets/images/categories/Products-Taps_Fittings.png'),
    path: '/collections/taps-fittings',
  },
  {
    title: 'Bathroom Accessories',
    picture: require('../../../../assets/images/categories/Products-BathroomAccessories.png'),
    path: '/collections/bathroom-accessories',
  },
  {
    title: 'Water Pressure Pump',
    picture: require('../../../../assets/images/categories/Products-WaterPump.png'),
    path: '/collections/water-pressure-pump',
  },
  {
    title: 'Others',
    picture: require('../../../../assets/images/categories/Products-Others.png'),
    path: '/collections/others',
  },
];

/** "Categories": twelve fixed tiles, three to a row, each opening its shop collection. */
export function CategoriesSection() {
  const { width } = useWindowDimensions();
  const tile = (width - 24 - 3 * 12) / 3;
  return (
    <View testID="categories-section">
      <Text style={[styles.header, { paddingHorizontal: width * 0.1 }]} accessibilityRole="header">
        Categories
      </Text>
      <View style={styles.grid}>
        {CATEGORY_TILES.map((c, i) => (
          <Pressable
            key={c.path}
            onPress={() => push('ProductViewer', { url: shopAddress(c.path) })}
            accessibilityRole="button"
            accessibilityLabel={c.title}
            testID={`category-${i}`}
            style={({ pressed }) => [styles.tile, { width: tile, height: (tile * 13) / 10 }, pressed && styles.pressed]}
          >
            <Image source={c.picture} style={{ width: tile * 0.7, height: tile * 0.7 }} resizeMode="contain" />
            <Text style={styles.title}>{c.title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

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
