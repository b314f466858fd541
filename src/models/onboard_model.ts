import type { ImageSourcePropType } from 'react-native';

export interface OnboardModel {
  /** Asset path, as shipped. */
  img: string;
  source: ImageSourcePropType;
  text: string;
  desc: string;
}

export const screens: OnboardModel[] = [
  {
    img: 'assets/images/onboarding/Onboarding-01.png',
    source: require('../../assets/images/onboarding/Onboarding-01.png'),
    text: 'Menu Button',
    desc: 'Here you can locate essential functions.',
  },
  {
    img: 'assets/images/onboarding/Onboarding-02.png',
    source: require('../../assets/images/onboarding/Onboarding-02.png'),
    text: 'Search Button',
    desc: 'Easy way to locate what you want to see.',
  },
  {
    img: 'assets/images/onboarding/Onboarding-03.png',
    source: require('../../assets/images/onboarding/Onboarding-03.png'),
    text: 'Wave Points Display',
    desc: 'Here you can view your recent point earned and also more way to claim points.',
  },
  {
    img: 'assets/images/onboarding/Onboarding-04.png',
    source: require('../../assets/images/onboarding/Onboarding-04.png'),
    text: 'Delivery Status',
    desc: 'Here you can view your recent purchased items and the status of the delivery.',
  },
  {
    img: 'assets/images/onboarding/Onboarding-05.png',
    source: require('../../assets/images/onboarding/Onboarding-05.png'),
    text: 'Live Chat',
    desc: 'If you have have any questions, you can chat with us anytime and we will assist you.',
  },
  {
    img: 'assets/images/onboarding/Onboarding-06.png',
    source: require('../../assets/images/onboarding/Onboarding-06.png'),
    text: 'QR Code Scanner',
    desc: 'Scan product QR code to get more information.',
  },
  {
    img: 'assets/images/onboarding/Onboarding-07.png',
    source: require('../../assets/images/onboarding/Onboarding-07.png'),
    text: 'Notification Tab',
    desc: 'This is a one-stop place that you can get all the latest news & updates from Tidewell.',
  },
  {
    img: 'assets/images/onboarding/Onboarding-08.png',
    source: require('../../assets/images/onboarding/Onboarding-08.png'),
    text: 'Account Tab',
    desc: 'This is where you can locate your personal information, warranty claim and etc.',
  },
];
