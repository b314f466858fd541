// The phone's own router (expo-router) for tests that render screens over it. Tests elsewhere
// take it from here: outside the navigation module and the routes nothing else imports it.
export { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
// The package's index by its file: the browser half's type check maps the bare name to the
// browser router, which has no Slot.
export { router, Slot, Stack, useLocalSearchParams } from 'expo-router/build/index';
