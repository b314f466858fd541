import type { ReactNode } from 'react';

// The browser build's stand-in for the router's vendored react-helmet-async: no screen of the app
// sets head tags (the page title comes from the navigator), so the provider only passes through.
export function HelmetProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function Helmet(): null {
  return null;
}
