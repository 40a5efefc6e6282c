// The icon fonts count as loaded in tests: an icon would otherwise load its font after the first
// render and update itself outside act(), once per test.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

// No test plays a sound or talks to the notification service: the device adapters are faked at
// their boundary for every render (a test that reads the alarm's log imports the same fake).
jest.mock("../lib/app/platform/alarm-device", () => jest.requireActual("./fake-alarm-device"));
jest.mock("../lib/app/platform/push-notifications", () => jest.requireActual("../lib/app/platform/push-notifications.web"));
