// The camera kit and its decoder as a chunk of their own, fetched when a scan body is first shown.
export const loadScanner = () => import('@/platform/scanner');
