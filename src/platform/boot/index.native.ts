// On a phone the start-up runs from the app's root as it mounts (src/main.tsx): the router loads
// at once.
export function startApp(loadRouter: () => void): void {
  loadRouter();
}
