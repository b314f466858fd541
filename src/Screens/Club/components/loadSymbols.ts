// The encoders are loaded only when the member card opens, so the browser build fetches them then.
export const loadSymbols = () => import('./symbols');
