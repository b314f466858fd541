/*
 * Shows the redemption catalogue page, with one button for the online catalogue and a card that
 * opens the bundled PDF. Mounting starts a single copy of the PDF, and its path is kept in state
 * for later taps. A tap that comes too early is remembered in waitingNow, and the copy's own
 * callback then opens the PDF or shows the failure message. The refs carry facts between the tap
 * handler and that callback, while the waiting state only drives the spinner.
 */
import { useEffect, useRef, useState } from 'react';

import { redemptionAddress } from '@/api/endpoints';
import { formatDate } from '@/components/dateFormat';
import { showMessage } from '@/components/MessageBar';
import { PicturePage } from '@/components/PicturePage';
import { kblue, kcustom } from '@/constants';
import { t, useLanguage } from '@/i18n';
import clubEnglish from '@/i18n/areas/club';
import { log } from '@/log';
import { push } from '@/navigation';
import { files } from '@/platform/files';

import { ClubRow } from './components/ClubRow';
import { PreviewCard } from './components/PreviewCard';

const CATALOGUE_PDF = require('../../../assets/pdf/Redemption_3.0.pdf');
const HEADER_PICTURE = require('../../../assets/images/RedemptionCatalogue-Graphic.png');
const CARD_PICTURE = require('../../../assets/images/Final_RedemptionCatalogue_480x480.png');
export const CATALOGUE_FILE = 'Redemption_3.0.pdf';
export const CATALOGUE_FAILED: string = clubEnglish.catalogueFailed;

/** The shipped catalogue, copied afresh to the documents directory on every opening, and the online one. */
export function RedemptionClub(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  // The lazy initialiser runs on the first render only, so the year stays fixed while the page is
  // open, even past midnight on 31 December.
  const [year] = useState(() => formatDate(new Date(), 'yyyy'));
  const [path, setPath] = useState('');
  // "Preview PDF" tapped before the copy is ready: the card spins and the PDF opens once it is
  const [waiting, setWaiting] = useState(false);
  // The effect's callbacks belong to the first render and would read waiting as false for good;
  // the ref gives them the current value. Change the two together.
  const waitingNow = useRef(false);
  const failed = useRef(false);

  useEffect(() => {
    let live = true;
    files.copyAssetToDocuments(CATALOGUE_PDF, CATALOGUE_FILE).then(
      (p) => {
        // A member who has left the page must not be sent to the PDF when the copy ends late.
        if (!live) return;
        // Stored before the waiting check, so that a copy nobody has asked for yet still serves
        // the next tap at once.
        setPath(p);
        if (!waitingNow.current) return;
        waitingNow.current = false;
        setWaiting(false);
        log(p);
        push('PdfViewPage', { path: p });
      },
      (e: unknown) => {
        // Recorded even when nobody is waiting. The copy is not tried again while the page stays
        // mounted, so every later tap shows the message instead of a spinner that would not end.
        failed.current = true;
        log('Error opening PDF file', ': ', String(e));
        if (!live || !waitingNow.current) return;
        waitingNow.current = false;
        setWaiting(false);
        showMessage(t('club.catalogueFailed'));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const preview = () => {
    // The path keeps its initial value both while the copy runs and after it fails; the failed ref
    // tells the two apart.
    if (path === '') {
      log('Not loaded');
      // a member who taps and sees nothing would tap again; say why nothing opens
      if (failed.current) showMessage(t('club.catalogueFailed'));
      else {
        waitingNow.current = true;
        setWaiting(true);
      }
      return;
    }
    log(path);
    push('PdfViewPage', { path });
  };

  return (
    <PicturePage
      title={t('club.catalogueTitle')}
      testID="redemption-club"
      picture={HEADER_PICTURE}
      pictureLabel={t('club.catalogueHeader')}
      pictureShare={2.5}
      cover
    >
      <ClubRow
        title={t('club.catalogueOfYear', { year })}
        action={t('club.redeemNow')}
        onPress={() => push('RedemptionViewer', { url: redemptionAddress() })}
        testID="redeem-now"
        colour={kcustom}
        actionText={kblue}
      />
      <PreviewCard
        picture={CARD_PICTURE}
        fit="contain"
        label={t('club.cataloguePreview')}
        onPress={preview}
        busy={waiting}
        testID="catalogue-preview"
      />
    </PicturePage>
  );
}
