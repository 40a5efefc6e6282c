import { notifyManager, timeoutManager } from "@tanstack/react-query";

// The icon fonts count as loaded in tests: an icon would otherwise load its font after the first
// render and update itself outside act(), once per test.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

// No test plays a sound or talks to the notification service: the device adapters are faked at
// their boundary for every render (a test that reads the alarm's log imports the same fake).
jest.mock("react-native-maps", () => jest.requireActual("./map-view-stub"));
jest.mock("../lib/app/platform/alarm-device", () => jest.requireActual("./fake-alarm-device"));
jest.mock("../lib/app/platform/push-notifications", () => jest.requireActual("../lib/app/platform/push-notifications.web"));

// The query cache tells the screens on a timer by default; under fake timers that would wait for
// the test to move the clock, so in tests it tells them as soon as a reply is in.
notifyManager.setScheduler((tell) => void Promise.resolve().then(tell));
// A cache dropped by a finished test forgets its replies minutes later; that wait must not keep the
// test process alive. The global timers are read at each call, so fake timers still apply.
const unref = <T,>(timer: T): T => {
  (timer as { unref?: () => void }).unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (run, ms) => unref(setTimeout(run, ms)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (run, ms) => unref(setInterval(run, ms)),
  clearInterval: (timer) => clearInterval(timer),
});
