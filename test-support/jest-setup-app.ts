// The icon fonts count as loaded in tests: an icon would otherwise load its font after the first
// render and update itself outside act(), once per test.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

// No test plays sound: the alarm device is faked at its boundary for every app test, and a test
// that checks what rang reads the fake's log (test-support/fake-alarm-device.ts).
jest.mock("../lib/platform/alarm-device", () => jest.requireActual("./fake-alarm-device"));
