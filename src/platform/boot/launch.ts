/**
 * Before the router reads the page address: a start that the splash would send straight to the
 * home opens there instead (the same single entry in the history as the splash's replace), and
 * its start-up steps begin at once. Only the splash's own address is changed.
 */
export function openHomeAtOnce(
  page: Pick<Window, 'location' | 'history'>,
  launchesHomeDirectly: () => boolean,
  startEarly: () => void,
): boolean {
  if (page.location.pathname !== '/' || !launchesHomeDirectly()) return false;
  page.history.replaceState(page.history.state, '', '/home');
  startEarly();
  return true;
}
