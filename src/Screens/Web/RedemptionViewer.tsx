import { redemptionAddress } from '@/api/endpoints';

import { OverlayViewer } from './OverlayViewer';

/** Always the backend's online catalogue, whatever the opener handed over. */
export function RedemptionViewer(_props: Record<string, string | string[] | undefined>) {
  return <OverlayViewer title="Redemption Catalogue" address={redemptionAddress()} />;
}
