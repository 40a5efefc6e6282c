// The REST client's address operations as bare mocks, for tests of the address store and sheet.
// Mock "lib/app/api" with `fakeAddressApiModule()` and script the mocks from the test.
export function fakeAddressApiModule() {
  return {
    ApiError: jest.requireActual("../lib/app/api-client").ApiError,
    api: {
      listMyAddresses: jest.fn(),
      saveMyAddress: jest.fn(),
      activateMyAddress: jest.fn(),
      updateMyAddressRadius: jest.fn(),
      deleteMyAddress: jest.fn(),
      locateAddress: jest.fn(),
    },
  };
}
