// A phone build gets the service's address at build time; the phone project's tests get the same.
process.env.EXPO_PUBLIC_API_URL = "https://api.exemplo.test/v1";

// The device's notification service is the one native piece the preset has no stand-in for: a
// device that never grants permission, behind the library's own interface.
jest.mock("expo-notifications", () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: "" })),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

// The system map is a native view as well; the stand-in shows its markers as text.
jest.mock("react-native-maps", () => jest.requireActual("./map-view-stub"));
