/**
 * The protected storage as a map in memory, one per test file. A mock's factory may not use an
 * import, so it takes this module itself:
 *
 *     jest.mock('@/core/platform/secureStore', () =>
 *       jest
 *         .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
 *         .memorySecureStore(),
 *     );
 */
export function memorySecureStore() {
  const items = new Map<string, string>();
  return {
    getSecureItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setSecureItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteSecureItem: jest.fn(async (key: string) => void items.delete(key)),
  };
}
