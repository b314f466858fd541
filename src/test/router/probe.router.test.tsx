/*
 * Opens four odd addresses in the app's router and logs where each one lands.
 */
import { renderRouter, screen, act } from 'expo-router/testing-library';

it.each(['/nowhere/x', '/_sitemap', '/login/x', '/+not-found'])('renders %s', async (u) => {
  const r = renderRouter('./src/app', { initialUrl: u });
  // Lets pending updates settle before the router state is read.
  await act(async () => {});
  console.log(u, r.getPathname(), JSON.stringify(r.getSegments()), JSON.stringify(r.getRouterState()), screen.toJSON() && JSON.stringify(screen.toJSON()).match(/"[A-Z][^"]{3,40}"/g)?.slice(0, 15));
});
