/**
 * For tests: the module with one export whose first `failures.count` reads throw as a chunk
 * that did not load does, the way a dynamic import of it fails offline; later reads succeed.
 */
export function failingFirstLoads<M extends object>(
  module: M,
  exportName: keyof M & string,
  failures: { count: number },
): M {
  return Object.defineProperty({ ...module }, exportName, {
    enumerable: true,
    get() {
      if (failures.count > 0) {
        failures.count -= 1;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return module[exportName];
    },
  });
}
