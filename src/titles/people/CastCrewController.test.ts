/*
 * Drives the cast and crew controller through paging, mode switches and overlapping calls, with
 * getMediaPeople replaced by in-memory functions. Some cases answer at once from counted lists cut
 * into pages of 24, while the overlap case holds a reply open to look at the state in between. The
 * checks compare the recorded offsets, the people shown and the paging flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { Person } from '../../data/personRecords';
import { MediaPersonCredit, PersonCredit } from '../creditRecords';
import { CastCrewController } from './CastCrewController';

/**
 * The id equals the person's place in the list, from 0, and the name carries the group, so a check
 * can tell which list and page a row came from.
 */
const credit = (group: string, n: number) =>
  new MediaPersonCredit(
    new Person({ id: n, name: `${group} ${n}` }),
    new PersonCredit(
      group === 'crew' ? 'crew' : 'cast',
      'actor',
      undefined,
      undefined,
      [],
      undefined,
      n,
      undefined,
      false,
    ),
  );

/** A title with `cast` and `crew` people, answered in pages of 24 from the offset. */
function titlePeople(counts: { cast: number; crew: number }) {
  return vi.fn(async (group: string, _mediaId: number, _mediaType: string, offset: number) => {
    const total = group === 'cast' ? counts.cast : counts.crew;
    // With 30 people, offset 24 gives min(24, 6) = 6 credits with ids 24 to 29; with 24 people the
    // same offset gives an empty page.
    return Array.from({ length: Math.max(0, Math.min(24, total - offset)) }, (_, i) =>
      credit(group, offset + i),
    );
  });
}

async function pageThrough(controller: CastCrewController): Promise<void> {
  await controller.reload();
  while (controller.hasMore) await controller.loadMore();
}

describe('CastCrewController paging', () => {
  // A page of exactly 24 keeps hasMore true, so 24 people cost a second, empty request, while 30
  // end on a page of 6.
  it.each<[string, 'cast' | 'crew', number, number[]]>([
    ['24 cast: a full page, then an empty one ends it', 'cast', 24, [0, 24]],
    ['30 crew: pages at 0 and 24', 'crew', 30, [0, 24]],
    ['5 cast: one short page', 'cast', 5, [0]],
    ['no crew at all', 'crew', 0, [0]],
  ])('%s', async (_name, mode, count, offsets) => {
    const getMediaPeople = titlePeople({ cast: count, crew: count });
    const controller = new CastCrewController({ getMediaPeople }, 910022, 'movie');
    await controller.setMode(mode);
    // Switching to crew loads its first page by itself, but cast is the starting mode and setMode
    // returns at once for it. A reload for crew as well would record offset 0 twice.
    if (mode === 'cast') await controller.reload();
    while (controller.hasMore) await controller.loadMore();
    expect(getMediaPeople.mock.calls.map(([group, id, type, offset]) => [group, id, type, offset])).toEqual(
      offsets.map((offset) => [mode, 910022, 'movie', offset]),
    );
    expect(controller.people).toHaveLength(count);
    expect(controller.people.at(-1)?.person.id).toBe(count === 0 ? undefined : count - 1);
  });

  it('loads crew on the first switch and shows the loaded cast again without a request', async () => {
    const getMediaPeople = titlePeople({ cast: 3, crew: 2 });
    const controller = new CastCrewController({ getMediaPeople }, 1, 'show');
    await pageThrough(controller);
    await controller.setMode('crew');
    expect(controller.people.map((p) => p.person.name)).toEqual(['crew 0', 'crew 1']);
    await controller.setMode('cast');
    expect(controller.people).toHaveLength(3);
    expect(getMediaPeople).toHaveBeenCalledTimes(2);
  });

  it('a failed first request leaves the list empty and stops its paging', async () => {
    // The repository's getMediaPeople turns a failure into an empty list, so an empty answer
    // stands for one here; 0 is not 24, which ends the paging.
    const controller = new CastCrewController({ getMediaPeople: async () => [] }, 1, 'movie');
    await controller.reload();
    expect([controller.people, controller.hasMore, controller.loading]).toEqual([[], false, false]);
  });

  it('runs one request at a time, and one made before a switch lands in its own list', async () => {
    let answer: (credits: MediaPersonCredit[]) => void = () => {};
    const getMediaPeople = vi.fn(
      () =>
        new Promise<readonly MediaPersonCredit[]>((resolve) => {
          answer = resolve;
        }),
    );
    const controller = new CastCrewController({ getMediaPeople }, 1, 'movie');
    const first = controller.reload();
    // The cast request is still open, so the reload inside setMode resets the crew list and its
    // loadMore returns without a request, as does the explicit one below.
    const switching = controller.setMode('crew');
    await controller.loadMore();
    expect(getMediaPeople).toHaveBeenCalledOnce();
    answer([credit('cast', 7)]);
    await Promise.all([first, switching]);
    expect([controller.mode, controller.people, controller.loading]).toEqual(['crew', [], false]);
    // The cast list now holds one person, so switching back shows it without a reload.
    await controller.setMode('cast');
    expect(controller.people.map((p) => p.person.id)).toEqual([7]);
  });
});
