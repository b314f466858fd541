// The router tests run the app's real navigation over expo-router.
jest.unmock('@/navigation');
