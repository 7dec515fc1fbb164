/*
 * Checks that a provider's name is read from either of two keys, is written back as
 * "provider_name", and that absent optional fields are written as null.
 */
import { describe, expect, it } from 'vitest';
import { StreamingProvider } from './StreamingProvider';

describe('StreamingProvider', () => {
  it('reads a provider named only by "provider_name" and writes it back under that key', () => {
    const provider = StreamingProvider.fromJson({ provider_id: 8, provider_name: 'Streamflix' });
    expect(provider.name).toBe('Streamflix');
    expect(provider.toJson()).toEqual({
      provider_id: 8,
      provider_name: 'Streamflix',
      logo_path: null,
      display_priority: null,
    });
    // With both keys present, "name" wins.
    expect(StreamingProvider.fromJson({ name: 'A', provider_name: 'B' }).name).toBe('A');
  });
});
