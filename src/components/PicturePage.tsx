import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colours } from '@/constants';

import { ViewerAppBar } from './ViewerAppBar';

/** A titled page that opens with a wide picture, its height a share of the window's. */
export function PicturePage({
  title,
  testID,
  picture,
  pictureLabel,
  pictureShare,
  cover = false,
  children,
}: {
  title: string;
  testID: string;
  picture: ImageSourcePropType;
  pictureLabel: string;
  /** The picture's height is the window's height divided by this. */
  pictureShare: number;
  /** Fill the box, cropping the picture, instead of fitting it inside. */
  cover?: boolean;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="light" />
      <ViewerAppBar title={title} />
      <ScrollView contentContainerStyle={styles.page} testID={testID}>
        <Image
          source={picture}
          resizeMode={cover ? 'cover' : 'contain'}
          style={[styles.header, { height: height / pictureShare }]}
          accessibilityLabel={pictureLabel}
        />
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  page: { padding: 16, paddingBottom: 32 },
  header: { width: '100%', borderRadius: 14 },
});
