import { NotFoundNotice } from '@/components/Notice';

import { useRouterStore } from './store';

/** An address the app does not have. */
export function NotFound() {
  const store = useRouterStore();
  return <NotFoundNotice onOpenApp={() => store.replace('/')} />;
}
