/**
 * expo-secure-store's native side as a map that keeps the protection each item was written
 * with, as the keychain does (an update keeps it). Used as
 * `jest.mock('expo-secure-store/build/ExpoSecureStore', () => jest.requireActual('@/testing/mocks/expoSecureStore').expoSecureStoreMock)`.
 */
export const mockKeychain = new Map<string, { value: string; options: Record<string, unknown> }>();

export const expoSecureStoreMock = {
  __esModule: true,
  default: {
    WHEN_UNLOCKED: 0,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
    async setValueWithKeyAsync(value: string, key: string, options: Record<string, unknown>) {
      const earlier = mockKeychain.get(key);
      mockKeychain.set(key, { value, options: earlier ? earlier.options : options });
    },
    async getValueWithKeyAsync(key: string) {
      return mockKeychain.get(key)?.value ?? null;
    },
    async deleteValueWithKeyAsync(key: string) {
      mockKeychain.delete(key);
    },
  },
};
