import { OverlayViewer } from './OverlayViewer';
import { addressParam } from './params';

export function HubSpotViewer(props: Record<string, string | string[] | undefined>) {
  return <OverlayViewer title="Chat With Us" address={addressParam(props)} />;
}
