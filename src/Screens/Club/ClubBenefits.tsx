/*
 * Shows the club's benefits with two ways onward: the join row opens the membership product in
 * ProductViewer, and the preview card opens the club rules in PdfViewPage. Both addresses are
 * passed on as route parameters.
 */
import '@/i18n/areas/club';

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { shopAddress } from '@/api/endpoints';
import { PicturePage } from '@/components/PicturePage';
import { kblue, kcustom } from '@/constants';
import { t, useLanguage } from '@/i18n';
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
  useLanguage();
  // Read once, when the page is first drawn, so the address logged and the address opened stay the
  // same for as long as the page is up. The club picture is read from settings on each draw
  // instead.
  const [rulesAddress] = useState(() => settings.clubRulesPdf);

  // PdfViewPage takes the address from "path" and accepts web, file and documents addresses; with
  // anything else, an empty one included, it shows its failure message.
  const preview = () => {
    log(rulesAddress);
    push('PdfViewPage', { path: rulesAddress });
  };

  return (
    <PicturePage
      title={t('club.benefitsTitle')}
      testID="club-benefits"
      picture={WELCOME_PICTURE}
      pictureLabel={t('club.welcomePicture')}
      pictureShare={2.8}
    >
      <ClubRow
        title={t('club.benefits')}
        action={t('club.joinNow')}
        onPress={() => push('ProductViewer', { url: shopAddress(JOIN_PATH) })}
        testID="join-now"
        colour={kcustom}
        actionText={kblue}
      />
      <PreviewCard
        picture={{ uri: settings.clubPicture }}
        fit="cover"
        label={t('club.rulesPreview')}
        onPress={preview}
        testID="club-rules-preview"
      />
      <View style={styles.gap} />
    </PicturePage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
