import { OverlayViewer } from './OverlayViewer';
import { viewerAddress } from './params';

export function HubSpotViewer(props: Record<string, string | string[] | undefined>) {
  return <OverlayViewer title="Chat With Us" address={viewerAddress('HubSpotViewer', props)} />;
}
