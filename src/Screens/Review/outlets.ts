// The outlets the review screen lists, in display order. Data of the app, not fetched.
import type { ImageSourcePropType } from 'react-native';

export type Rating = '4.9/5 Ratings' | '4.8/5 Ratings';

export interface Outlet {
  /** The brand name and the outlet's town in parentheses. */
  name: string;
  photo: ImageSourcePropType;
  rating: Rating;
  /** Google Search local results for the outlet. */
  link: string;
}

/** A Google local-results search; the words are one percent-encoded query value. */
export function mapSearchLink(query: string): string {
  return `https://www.google.com/search?tbm=lcl&q=${encodeURIComponent(query)}`;
}

const outlet = (town: string, photo: ImageSourcePropType, rating: Rating): Outlet => ({
  name: `Tidewell (${town})`,
  photo,
  rating,
  link: mapSearchLink(`Tidewell Bathroom & Kitchen ${town}`),
});

export const OUTLETS: readonly Outlet[] = [
  outlet('Puchong', require('../../../assets/images/outlets/puchong.png'), '4.9/5 Ratings'),
  outlet('Kota Damansara', require('../../../assets/images/outlets/kota-damansara.png'), '4.9/5 Ratings'),
  outlet('Cheras', require('../../../assets/images/outlets/cheras.png'), '4.8/5 Ratings'),
  outlet('Klang', require('../../../assets/images/outlets/klang.png'), '4.9/5 Ratings'),
  outlet('Seremban', require('../../../assets/images/outlets/seremban.png'), '4.8/5 Ratings'),
  outlet('Ipoh', require('../../../assets/images/outlets/ipoh.png'), '4.9/5 Ratings'),
  outlet('Johor Bahru', require('../../../assets/images/outlets/johor-bahru.png'), '4.8/5 Ratings'),
  outlet('Melaka', require('../../../assets/images/outlets/melaka.png'), '4.9/5 Ratings'),
  outlet('Penang', require('../../../assets/images/outlets/penang.png'), '4.8/5 Ratings'),
  outlet('Kuantan', require('../../../assets/images/outlets/kuantan.png'), '4.9/5 Ratings'),
];

export const FACEBOOK_PAGE = 'https://www.facebook.com/Tidewell/';
export const REGISTERED_NAME = 'Tidewell Bathroom & Kitchen Sdn. Bhd.';
