/*
 * Holds the onboarding pages as plain data: an ordered array in which each entry pairs a picture
 * with the catalogue keys of its words. The array is built once, as the module loads, so it
 * carries keys rather than text, and a change of language leaves it valid. The bare import of the
 * onboard area binds no name and is here for its effect alone.
 */
import '@/i18n/areas/onboard';

import type { ImageSourcePropType } from 'react-native';

import type { TextKey } from '@/i18n';

export interface OnboardModel {
  /** Asset path, as shipped. */
  img: string;
  /**
   * The picture in the form an Image takes; the path in img is a plain string and loads nothing.
   */
  source: ImageSourcePropType;
  /** The page's title and description, as catalogue keys. */
  text: TextKey;
  desc: TextKey;
}

/**
 * Each require needs its path as a literal, because the bundler resolves it at build time; it
 * cannot be put together from img, so a renamed picture means changing both.
 */
export const screens: OnboardModel[] = [
  {
    img: 'assets/images/onboarding/Onboarding-01.png',
    source: require('../../assets/images/onboarding/Onboarding-01.png'),
    text: 'onboard.menu.title',
    desc: 'onboard.menu.desc',
  },
  {
    img: 'assets/images/onboarding/Onboarding-02.png',
    source: require('../../assets/images/onboarding/Onboarding-02.png'),
    text: 'onboard.search.title',
    desc: 'onboard.search.desc',
  },
  {
    img: 'assets/images/onboarding/Onboarding-03.png',
    source: require('../../assets/images/onboarding/Onboarding-03.png'),
    text: 'onboard.points.title',
    desc: 'onboard.points.desc',
  },
  {
    img: 'assets/images/onboarding/Onboarding-04.png',
    source: require('../../assets/images/onboarding/Onboarding-04.png'),
    text: 'onboard.delivery.title',
    desc: 'onboard.delivery.desc',
  },
  {
    img: 'assets/images/onboarding/Onboarding-05.png',
    source: require('../../assets/images/onboarding/Onboarding-05.png'),
    text: 'onboard.chat.title',
    desc: 'onboard.chat.desc',
  },
  {
    img: 'assets/images/onboarding/Onboarding-06.png',
    source: require('../../assets/images/onboarding/Onboarding-06.png'),
    text: 'onboard.scanner.title',
    desc: 'onboard.scanner.desc',
  },
  {
    img: 'assets/images/onboarding/Onboarding-07.png',
    source: require('../../assets/images/onboarding/Onboarding-07.png'),
    text: 'onboard.notifications.title',
    desc: 'onboard.notifications.desc',
  },
  {
    img: 'assets/images/onboarding/Onboarding-08.png',
    source: require('../../assets/images/onboarding/Onboarding-08.png'),
    text: 'onboard.account.title',
    desc: 'onboard.account.desc',
  },
];
