/*
 * Checks how the favourites controller pages up to a profile's count, filters by mode and reacts
 * to the signed-in session. The session is a small notifier whose profile the tests replace by
 * hand, and the repository is a recorded function that slices a made-up list or waits for the test
 * to answer. Cases call start first, as the page does, then load, and compare the recorded
 * requests with the controller's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { Person } from '../../data/personRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { UserPreview } from '../../data/userRecords';
import { FavoritePeopleController } from './FavoritePeopleController';

const profileOf = (userId: string, favoritePeopleCount: number) =>
  new ProfileOverview({
    user: new UserPreview({ id: userId, username: userId, name: userId }),
    favoritePeopleCount,
  });

/**
 * Setting the profile does not notify by itself, so a test chooses when the controller hears of a
 * change, or notifies with nothing changed.
 */
class FakeSession extends ChangeNotifier {
  constructor(public profile: ProfileOverview | undefined) {
    super();
  }
}

/** `count` favourites, every third one a director; pages answered from the offset. */
function favorites(count: number) {
  const everyone = Array.from(
    { length: count },
    (_, i) =>
      new Person({ id: i + 1, name: `P${i + 1}`, knownForDepartment: i % 3 === 2 ? 'Directing' : 'Acting' }),
  );
  return vi.fn(async (_userId: string, limit: number, offset: number) =>
    everyone.slice(offset, offset + limit),
  );
}

/**
 * The refresh resets the list and loads the first page; the loop stops once the number of loaded
 * people reaches the profile's count.
 */
async function loadAll(controller: FavoritePeopleController): Promise<void> {
  await controller.refresh();
  while (controller.hasMore) await controller.loadMore();
}

describe('FavoritePeopleController', () => {
  // The end comes from the profile's count and not from a short page: 12 of 12 needs no second,
  // empty request, and a count of 0 stops before the first. For 25, offsets 0, 12 and 24 are below
  // the count and the last page holds one person.
  it.each<[string, number, number[]]>([
    ['no favourites ask for nothing', 0, []],
    ['five favourites come in one page', 5, [0]],
    ['twelve favourites come in one page', 12, [0]],
    ['thirty favourites come in pages of 12', 30, [0, 12, 24]],
    ['twenty-five favourites come as 12, 12 and 1', 25, [0, 12, 24]],
  ])('%s', async (_name, count, offsets) => {
    const getFavoritePeople = favorites(count);
    const controller = new FavoritePeopleController(
      { getFavoritePeople },
      new FakeSession(undefined),
      profileOf('ben', count),
    );
    controller.start();
    await loadAll(controller);
    expect(getFavoritePeople.mock.calls.map(([userId, limit, offset]) => [userId, limit, offset])).toEqual(
      offsets.map((offset) => ['ben', 12, offset]),
    );
    expect([controller.people.length, controller.loaded, controller.hasMore]).toEqual([count, true, false]);
  });

  it('switching modes filters what is loaded, without a request', async () => {
    const getFavoritePeople = favorites(6);
    const controller = new FavoritePeopleController(
      { getFavoritePeople },
      new FakeSession(undefined),
      profileOf('ben', 6),
    );
    controller.start();
    await loadAll(controller);
    expect(controller.visiblePeople.map((p) => p.id)).toEqual([1, 2, 4, 5]);
    // Crew is everyone whose department is not Acting, so the two modes split the same six loaded
    // people between them.
    controller.setMode('crew');
    expect(controller.visiblePeople.map((p) => p.id)).toEqual([3, 6]);
    expect(getFavoritePeople).toHaveBeenCalledOnce();
  });

  it('on the own list follows the session profile and reloads when its count changes', async () => {
    const session = new FakeSession(profileOf('ava', 2));
    const getFavoritePeople = favorites(2);
    const controller = new FavoritePeopleController({ getFavoritePeople }, session, profileOf('ava', 2));
    controller.start();
    await loadAll(controller);
    expect([controller.isOwnList, controller.people.length]).toEqual([true, 2]);
    // The count is still 2, the one the controller remembers from its last load, so this
    // notification starts nothing.
    session.notifyListeners();
    expect(getFavoritePeople).toHaveBeenCalledOnce();
    // Swapping the implementation keeps the calls recorded so far, so the final count of two
    // covers the first load and the reload.
    getFavoritePeople.mockImplementation(favorites(3));
    session.profile = profileOf('ava', 3);
    session.notifyListeners();
    // The session listener starts the reload without returning its promise, so the test has to
    // poll for the result.
    await vi.waitFor(() => expect(controller.people).toHaveLength(3));
    expect(getFavoritePeople).toHaveBeenCalledTimes(2);
  });

  it("another user's list ignores the session's count", async () => {
    const session = new FakeSession(profileOf('ava', 2));
    const getFavoritePeople = favorites(4);
    const controller = new FavoritePeopleController({ getFavoritePeople }, session, profileOf('ben', 4));
    controller.start();
    await loadAll(controller);
    // The ids ava and ben differ, so the listener returns before it compares any counts.
    session.profile = profileOf('ava', 9);
    session.notifyListeners();
    expect([controller.isOwnList, controller.effectiveProfile.user.id]).toEqual([false, 'ben']);
    expect(getFavoritePeople).toHaveBeenCalledOnce();
  });

  it('once disposed, a late page changes the controller and notifies nobody', async () => {
    let answer: (people: Person[]) => void = () => {};
    const getFavoritePeople = vi.fn(() => new Promise<readonly Person[]>((resolve) => (answer = resolve)));
    const session = new FakeSession(undefined);
    const controller = new FavoritePeopleController({ getFavoritePeople }, session, profileOf('ben', 1));
    controller.start();
    const listener = vi.fn();
    controller.addListener(listener);
    // The refresh runs up to the repository call before it gives control back, so answer already
    // belongs to the open request when the controller is disposed.
    const refreshing = controller.refresh();
    controller.dispose();
    // Clears the notifications the refresh sent before the disposal, leaving just what comes after
    // it to be counted.
    listener.mockClear();
    answer([new Person({ id: 1, name: 'P1' })]);
    await refreshing;
    // Disposal does not cancel the request: the page is still stored and loaded still turns true,
    // but no listener hears of it.
    expect([controller.people.length, controller.loaded]).toEqual([1, true]);
    expect(listener).not.toHaveBeenCalled();
    expect(session.hasListeners).toBe(false);
  });

  it('a refresh or a page asked for while one loads does nothing', async () => {
    let answer: (people: Person[]) => void = () => {};
    const getFavoritePeople = vi.fn(() => new Promise<readonly Person[]>((resolve) => (answer = resolve)));
    const controller = new FavoritePeopleController(
      { getFavoritePeople },
      new FakeSession(undefined),
      profileOf('ben', 30),
    );
    controller.start();
    const refreshing = controller.refresh();
    // The first refresh has already set the loading flag, so this call and the next return at
    // once; otherwise awaiting them would hang, as the answer is given further down.
    await controller.refresh();
    await controller.loadMore();
    answer([]);
    await refreshing;
    expect(getFavoritePeople).toHaveBeenCalledOnce();
  });
});
