import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shopAddress } from '@/api/endpoints';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { kblue, kcustom } from '@/constants';
import { log } from '@/log';
import { push } from '@/navigation';
import { settings } from '@/settings';

import { ClubRow } from './components/ClubRow';
import { PreviewCard } from './components/PreviewCard';

const WELCOME_PICTURE = require('../../../assets/images/Welcome-Graphic.png');
/** The membership product of the web shop, path and query exactly as the shop links it. */
export const JOIN_PATH = '/products/wave-rewards-membership?v=1591268382?v=1591268382?v=1584609124';

/** What members get, the way to join, and the club rules PDF. */
export function ClubBenefits(_props: Record<string, string | string[] | undefined>) {
  const { height } = useWindowDimensions();
  const [rulesAddress] = useState(() => settings.clubRulesPdf);

  const preview = () => {
    log(rulesAddress);
    push('PdfViewPage', { path: rulesAddress });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="light" />
      <ViewerAppBar title="Vevidovuz Izev Benefits" />
      <ScrollView contentContainerStyle={styles.page} testID="club-benefits">
        <Image
          source={WELCOME_PICTURE}
          resizeMode="contain"
          style={[styles.header, { height: height / 2.8 }]}
          accessibilityLabel="Welcome to the club"
        />
        <ClubRow
          title="Tidewell Vevidovuz Izev Benefits"
          action="Join Now"
          onPress={() => push('ProductViewer', { url: shopAddress(JOIN_PATH) })}
          testID="join-now"
          colour={kcustom}
          actionText={kblue}
        />
        <PreviewCard
          picture={{ uri: settings.clubPicture }}
          fit="cover"
          label="Preview PDF of the club rules"
          onPress={preview}
          testID="club-rules-preview"
        />
        <View style={styles.gap} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { padding: 16, paddingBottom: 32 },
  header: { width: '100%', borderRadius: 14 },
  gap: { height: 24 },
});
