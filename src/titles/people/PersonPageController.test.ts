/*
 * Checks the person page's controller against mocked repository, session and share objects.
 * `controllerWith` builds the controller and returns the mocks with it, so a test can look at both
 * the visible state and the calls made. Its options replace the loaded details, the outcome of
 * saving or the starting person. The cases cover loading, the favourite toggle with its undo, and
 * sharing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Person } from '../../data/personRecords';
import { PersonDetails } from '../personDetailsRecords';
import { PersonPageController } from './PersonPageController';

/**
 * Has an id but an empty name, like a destination that knows only whom to load. A name seen later
 * must therefore come from the loaded details.
 */
const idOnly = new Person({ id: 930033, name: '' });

/**
 * Builds details through the real JSON parsing. The favourite flag is written to both the person
 * and the summary, because the controller reads it from either, depending on what it has. Each
 * total becomes one actor row, so `[0, 1]` gives two rows.
 */
function detailsJson(overrides: { favorite?: boolean; primaryRole?: string; totals?: number[] } = {}) {
  return PersonDetails.fromJson({
    person: {
      id: 930033,
      name: 'Teodor Ashgrove',
      known_for_department: 'Acting',
      is_favorite: overrides.favorite ?? false,
    },
    summary: {
      primary_role: overrides.primaryRole ?? 'actor',
      headline_watched_count: 2,
      headline_total_count: 32,
      is_person_favorite: overrides.favorite ?? false,
    },
    role_summaries: (overrides.totals ?? [32]).map((total) => ({ role: 'actor', total_count: total })),
  });
}

function controllerWith(
  options: {
    /**
     * Called anew on each load. It runs inside an async function, so a throw here reaches the
     * controller as a rejected promise.
     */
    details?: () => PersonDetails | undefined;
    /**
     * Stands for the session's answer: true for a saved change, false for a refused one. Saving
     * succeeds by default.
     */
    saved?: () => Promise<boolean>;
    person?: Person;
  } = {},
) {
  const repository = {
    getPersonDetails: vi.fn(async (_id: number, _force?: boolean) =>
      (options.details ?? (() => detailsJson()))(),
    ),
    setCachedPersonFavorite: vi.fn(),
  };
  const session = { setFavoritePerson: vi.fn(options.saved ?? (async () => true)) };
  const share = { sharePerson: vi.fn(async () => {}) };
  const controller = new PersonPageController(repository, session, share, options.person ?? idOnly);
  return { controller, repository, session, share };
}

describe('loading', () => {
  // Before any load the title has neither a role nor a department to name, so it is the bare
  // "Known For".
  it('starts on the destination person and takes the loaded person and details', async () => {
    const { controller } = controllerWith();
    expect([controller.person.name, controller.details, controller.knownForTitle]).toEqual([
      '',
      undefined,
      'Known For',
    ]);
    // Not awaited yet: the controller counts the load before its first await, so `loading` is
    // already true on the next line.
    const loading = controller.load();
    expect(controller.loading).toBe(true);
    await loading;
    expect([
      controller.person.name,
      controller.details?.summary.headlineTotalCount,
      controller.loading,
    ]).toEqual(['Teodor Ashgrove', 32, false]);
  });

  // Both rows must end alike, since the controller treats a rejected load like one that returned
  // nothing.
  it.each<[string, () => PersonDetails | undefined]>([
    ['a load that found nothing', () => undefined],
    [
      'a load whose code could not be fetched',
      () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      },
    ],
  ])(
    '%s ends loading and keeps what was shown, with the header from the department',
    async (_case, details) => {
      // The department "Directing" is shown as "Director". With no details to give a primary role,
      // the title has to come from this person.
      const person = new Person({ id: 930033, name: 'Teodor Ashgrove', knownForDepartment: 'Directing' });
      const { controller } = controllerWith({ details, person });
      await controller.load();
      expect([
        controller.loading,
        controller.person,
        controller.hasCredits,
        controller.knownForTitle,
      ]).toEqual([false, person, false, 'Known For Director']);
    },
  );

  // The last row shows that a role named "stunts" ends up under the actor label.
  it.each([
    ['talk_show_guest', 'Known For Guest & Talk Shows'],
    ['director', 'Known For Director'],
    ['stunts', 'Known For Actor'],
  ])('primary role %s titles the section %j', async (primaryRole, title) => {
    const { controller } = controllerWith({ details: () => detailsJson({ primaryRole }) });
    await controller.load();
    expect(controller.knownForTitle).toBe(title);
  });

  // One total of at least 1 is enough. `[0, 0]` has rows but no titles, and `[]` has no rows at
  // all, so both hide the button.
  it.each([
    [[0, 0], false],
    [[0, 1], true],
    [[], false],
  ])('role totals %j give View All: %s', async (totals, shown) => {
    const { controller } = controllerWith({ details: () => detailsJson({ totals }) });
    await controller.load();
    expect(controller.hasCredits).toBe(shown);
  });
});

describe('the favourite toggle', () => {
  // The repository mock keeps answering with details that are not a favourite, so the forced
  // reload at the end really does carry the old value.
  it('adds at once, saves, and keeps the new value through a reload that still carries the old one', async () => {
    const { controller, session, repository } = controllerWith();
    await controller.load();
    const toggling = controller.toggleFavorite();
    // Checked before awaiting the toggle, which proves that the change shows while saving is still
    // under way.
    expect([controller.isFavorite, controller.updatingFavorite, controller.person.isFavorite]).toEqual([
      true,
      true,
      true,
    ]);
    expect(await toggling).toBe('success');
    // The session is given the value before the tap and the cache the value after it, hence false
    // here and true in the next check.
    expect(session.setFavoritePerson).toHaveBeenCalledWith(false, 930033);
    expect(repository.setCachedPersonFavorite).toHaveBeenCalledWith(true, 930033);
    await controller.load(true);
    expect([controller.isFavorite, controller.details?.summary.isPersonFavorite]).toEqual([true, true]);
  });

  it('a second tap while saving is ignored', async () => {
    // Receives the promise's resolve function, so the test decides when saving ends. The empty
    // function only gives the variable a value until then.
    let finish: (saved: boolean) => void = () => {};
    const { controller, session } = controllerWith({
      saved: () => new Promise<boolean>((resolve) => (finish = resolve)),
    });
    await controller.load();
    const first = controller.toggleFavorite();
    // Can be awaited although the first toggle is still open, because the second returns before it
    // reaches the session.
    expect(await controller.toggleFavorite()).toBe('ignored');
    finish(true);
    expect(await first).toBe('success');
    expect(session.setFavoritePerson).toHaveBeenCalledOnce();
  });

  // Run from both starting values, so an undo that simply cleared the flag would fail the first
  // row.
  it.each([
    ['a favourite', true],
    ['not a favourite', false],
  ])('a refused change of %s puts everything back', async (_name, favorite) => {
    const { controller, repository } = controllerWith({
      details: () => detailsJson({ favorite }),
      saved: async () => false,
    });
    await controller.load();
    expect(await controller.toggleFavorite()).toBe('failure');
    expect([
      controller.isFavorite,
      controller.person.isFavorite,
      controller.details?.summary.isPersonFavorite,
      controller.updatingFavorite,
    ]).toEqual([favorite, favorite, favorite, false]);
    // The cache is written only after a successful save, so a refused change leaves nothing there
    // to undo.
    expect(repository.setCachedPersonFavorite).not.toHaveBeenCalled();
  });

  // Nothing is loaded here, so both the starting value and the id 7 come from the destination
  // person.
  it('before the details, the destination person says whether it is a favourite', async () => {
    const { controller, session } = controllerWith({
      person: new Person({ id: 7, name: 'x', isFavorite: true }),
    });
    expect(controller.isFavorite).toBe(true);
    await controller.toggleFavorite();
    expect(session.setFavoritePerson).toHaveBeenCalledWith(true, 7);
  });
});

describe('sharing', () => {
  it('shares the loaded person with the anchor', async () => {
    const { controller, share } = controllerWith();
    await controller.load();
    // Any rectangle will do: the test only checks that it is passed on unchanged.
    const anchor = new DOMRect(0, 0, 390, 844);
    await controller.share(anchor);
    expect(share.sharePerson).toHaveBeenCalledWith({ person: controller.person, anchor });
    expect(controller.person.name).toBe('Teodor Ashgrove');
  });
});
