import { forgotPasswordAddress } from '@/api/endpoints';

import { OverlayViewer } from './OverlayViewer';

/** Always the backend's reset page, whatever the opener handed over. */
export function PasswordChangeViewer(_props: Record<string, string | string[] | undefined>) {
  return <OverlayViewer title="Forgot Password" address={forgotPasswordAddress()} />;
}
