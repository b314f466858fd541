// Takes the router's generated list of every route, which a link (tidewell://_sitemap) would
// otherwise open in any build: it is an address the app does not have.
export { default } from './+not-found';
