// The router's built-in list of every route. The app has a _sitemap route of its own, so no link
// reaches the router's (it adds it to its root for links only when the app has none): were it
// shown, it would say what any address the app does not have says.
export { Unmatched as Sitemap } from 'expo-router/build/views/Unmatched.js';

export function getNavOptions() {
  return {};
}
