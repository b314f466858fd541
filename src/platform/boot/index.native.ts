// On a phone the start-up runs from the app's root as it mounts (src/main.tsx).
export {};
