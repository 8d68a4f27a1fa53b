// Shared set-up for screen tests.
export {};

// Icon fonts count as loaded, so icons draw at once instead of updating after a test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
