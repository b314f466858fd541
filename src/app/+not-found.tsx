import { NotFoundNotice } from '@/components/Notice';
import { resetTo } from '@/navigation';

/** A link to an address the app does not have: the same page the browser shows. */
export default function Route() {
  return <NotFoundNotice onOpenApp={() => resetTo('SplashScreen')} />;
}
