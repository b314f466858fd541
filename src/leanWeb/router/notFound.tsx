import { Notice } from './notice';
import { useRouterStore } from './store';

/** An address the app does not have. The start screen routes the member on from there. */
export function NotFound() {
  const store = useRouterStore();
  return (
    <Notice
      title="Page not found"
      text="This address is not part of the Tidewell app."
      action="Open the app"
      onAction={() => store.replace('/')}
      testID="not-found"
      actionTestID="not-found-start"
    />
  );
}
