// The encoder is loaded only when the member card opens; bwip-js is large.
export const loadSymbols = () => import('./symbols');
