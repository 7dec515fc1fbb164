/**
 * Store values are frozen in development and tests so that a stray in-place write throws at once.
 * Production builds skip it. The flag tolerates a missing `import.meta.env`, as under plain Node.
 */
function readFreezeFlag(): boolean {
  try {
    const env = (import.meta as ImportMeta & { env?: { DEV?: boolean; MODE?: string } }).env;
    return env !== undefined && (env.DEV === true || env.MODE === 'test');
  } catch {
    return false;
  }
}

export const freezesState: boolean = readFreezeFlag();

// Objects already walked; `Object.isFrozen` alone would stop at a frozen list whose items are not.
const deeplyFrozen = new WeakSet<object>();

function deepFreeze(value: unknown): void {
  if (value === null || typeof value !== 'object' || deeplyFrozen.has(value)) return;
  deeplyFrozen.add(value);
  Object.freeze(value);
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
}

/** Deep-freezes a value about to enter the store (when freezing is on) and returns it. */
export function devFreeze<T>(value: T): T {
  if (freezesState) deepFreeze(value);
  return value;
}
