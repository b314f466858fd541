import { Unmatched } from 'expo-router/build/views/Unmatched';

// The browser build's stand-in for the router's development sitemap: a member who types its
// address gets the not-found screen, as for any address the app does not have.
export function Sitemap() {
  return <Unmatched />;
}

export function getNavOptions() {
  return { title: 'Not found' };
}
