// The icon fonts count as loaded in tests: an icon would otherwise load its font after the first
// render and update itself outside act(), once per test.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true, loadAsync: () => Promise.resolve() }));
