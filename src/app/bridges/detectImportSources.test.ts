/*
 * Checks which import sources are reported, given a function that tells whether an app address can
 * be opened. The cases replace that function to simulate installed apps, slow answers and a
 * failing check. Results are source names in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { detectImportSources } from './detectImportSources';

describe('detectImportSources', () => {
  it('finds nothing in a browser', async () => {
    // Called without a check, so the default one decides.
    expect(await detectImportSources()).toEqual([]);
  });

  it('asks one scheme after the other and keeps their order, whichever answers first', async () => {
    const asked: string[] = [];
    const slowFirst = async (address: string) => {
      asked.push(address);
      // The first address takes 20 ms and the second none, so a result ordered by arrival would
      // put serializd first.
      await new Promise((resolve) => setTimeout(resolve, address === 'letterboxd://' ? 20 : 0));
      return true;
    };
    expect(await detectImportSources(slowFirst)).toEqual(['letterboxd', 'serializd']);
    expect(asked).toEqual(['letterboxd://', 'serializd://']);
  });

  it.each([
    ['only Serializd', ['serializd://'], ['serializd']],
    ['only Letterboxd', ['letterboxd://'], ['letterboxd']],
  ])('finds %s', async (_name, installed, found) => {
    expect(await detectImportSources(async (address) => installed.includes(address))).toEqual(found);
  });

  it('lets a failing check fail the detection', async () => {
    // A rejected check is passed on instead of being counted as "not installed".
    await expect(detectImportSources(() => Promise.reject(new Error('no launcher')))).rejects.toThrow(
      'no launcher',
    );
  });
});
