/*
 * Checks the typed preferences against an in-memory storage: the exact text written, what counts
 * as absent on reading, and which values are refused. Many cases plant raw text in the storage
 * first and then go through the store, so reading is tested apart from writing. The last group
 * uses the page's real local storage, because the shared store opens that by itself.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './errors';
import {
  MemoryStorage,
  type PreferenceKind,
  type PreferenceKinds,
  preferenceKey,
  sharedPreferenceStore,
  WebPreferenceStore,
} from './PreferenceStore';

/**
 * Items go straight into the storage, past the store's kind check, so a case can plant text that
 * the store itself would never write.
 */
function storeWith(items: Record<string, string> = {}): {
  storage: MemoryStorage;
  store: WebPreferenceStore;
} {
  const storage = new MemoryStorage();
  for (const [name, text] of Object.entries(items)) storage.setItem(name, text);
  return { storage, store: new WebPreferenceStore(storage) };
}

describe('WebPreferenceStore', () => {
  // The stored text is compared as well as the round trip: if the format changed, values already
  // written in the old one would read as absent.
  it.each<[PreferenceKind, PreferenceKinds[PreferenceKind], string]>([
    ['bool', true, '{"t":"bool","v":true}'],
    ['int', 1_700_000_000_123, '{"t":"int","v":1700000000123}'],
    ['double', 1_700_000_000.123, '{"t":"double","v":1700000000.123}'],
    ['string', 'FR', '{"t":"string","v":"FR"}'],
    ['stringList', ['a', 'b'], '{"t":"stringList","v":["a","b"]}'],
  ])('keeps a %s with its kind and reads it back', async (kind, value, text) => {
    const { storage, store } = storeWith();
    const key = preferenceKey('k', kind);
    await store.set(key, value);
    expect(storage.getItem('k')).toBe(text);
    expect(await store.get(key)).toEqual(value);
  });

  // Both the tag and the value must fit the key. An int 3 is a valid number, yet under a double
  // key its tag differs, so it is absent. The text "yes" fails to parse, while "null" parses and
  // is stopped by the object check.
  it.each<[string, string, PreferenceKind]>([
    ['a text under a boolean key', '{"t":"string","v":"true"}', 'bool'],
    ['a value written without its kind', 'true', 'bool'],
    ['text that is not JSON', 'yes', 'bool'],
    ['a tag that disagrees with the value', '{"t":"bool","v":"true"}', 'bool'],
    ['a real under an integer key', '{"t":"double","v":1.5}', 'int'],
    ['an integer tagged with a real value', '{"t":"int","v":1.5}', 'int'],
    ['an integer under a real key', '{"t":"int","v":3}', 'double'],
    ['a list holding a number', '{"t":"stringList","v":["a",1]}', 'stringList'],
    ['JSON null', 'null', 'string'],
  ])('reads %s as absent', async (_name, text, kind) => {
    const { store } = storeWith({ k: text });
    expect(await store.get(preferenceKey('k', kind))).toBeUndefined();
  });

  it('replaces a value of the wrong kind at the next write', async () => {
    const { store } = storeWith({ k: '{"t":"string","v":"x"}' });
    const key = preferenceKey('k', 'bool');
    await store.set(key, false);
    expect(await store.get(key)).toBe(false);
  });

  // The cast to never gets a wrongly typed value past the compiler, so the runtime check is what
  // refuses it. That check runs before the write, which is why 'old' survives.
  it.each<[string, PreferenceKind, unknown]>([
    ['a fraction as an integer', 'int', 1.5],
    ['an infinite real', 'double', Number.POSITIVE_INFINITY],
    ['a list with a number', 'stringList', ['a', 2]],
  ])('refuses to store %s, keeping the old value', async (_name, kind, value) => {
    const { storage, store } = storeWith({ k: 'old' });
    await expect(store.set(preferenceKey('k', kind), value as never)).rejects.toThrow(ArgumentError);
    expect(storage.getItem('k')).toBe('old');
  });

  it('gives a list that a caller cannot change in the store', async () => {
    const { store } = storeWith({ k: '{"t":"stringList","v":["a"]}' });
    const list = await store.get(preferenceKey('k', 'stringList'));
    expect(Object.isFrozen(list)).toBe(true);
  });

  // The planted values carry no kind tag; removing and listing go by name alone and never decode
  // them.
  it('removes by key or by name and lists what is left', async () => {
    const { store } = storeWith({ a: '1', b: '2', c: '3' });
    await store.remove('a');
    await store.remove(preferenceKey('b', 'bool'));
    expect(await store.keys()).toEqual(['c']);
  });
});

describe('sharedPreferenceStore', () => {
  it('opens the page storage once for every caller', async () => {
    const [first, second] = await Promise.all([sharedPreferenceStore(), sharedPreferenceStore()]);
    expect(first).toBe(second);
    await first.set(preferenceKey('shared_probe', 'int'), 7);
    expect(window.localStorage.getItem('shared_probe')).toBe('{"t":"int","v":7}');
    // Local storage outlives the test, so the probe key is taken out again.
    window.localStorage.removeItem('shared_probe');
  });
});
