/*
 * Exercises the list editor's controller against a faked session and item source, which succeed
 * unless a case says otherwise. `arrange` signs in a viewer by id, and whether that id is the
 * list's `userId` decides if a save may send details or only items. The cases follow edits through
 * `save` to the session's arguments, check how notes are paired with reordered items, and cover
 * overlapping saves and loads by starting a second call before the first has finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserListItem } from '../../data/listItemRecords';
import { UserList } from '../../data/listRecords';
import { MediaCard, MediaSummary } from '../../data/mediaRecords';
import { Person } from '../../data/personRecords';
import { ProfileOverview } from '../../data/profileRecords';
import {
  MovieSearchResult,
  PersonSearchResult,
  type SearchResult,
  UserSearchResult,
} from '../../data/searchResults';
import { UserPreview } from '../../data/userRecords';
import { UserListEditItems } from '../listEditItems';
import { type ListEditorSession, UserListEditorController } from './UserListEditorController';

const user = (id: string) => new UserPreview({ id, username: id, name: id });
const movie = (id: number) =>
  new MovieSearchResult(
    new MediaCard({
      media: new MediaSummary({ id, mediaType: 'movie', title: `F${id}`, genreIds: [], originCountry: [] }),
    }),
  );
const person = (id: number) => new PersonSearchResult(Person.fromJson({ id, name: `P${id}` }));
/**
 * The note is part of the row's id, so two occurrences of one title differ: `movie1first` and
 * `movie1second`.
 */
const item = (type: string, id: number, note?: string) =>
  UserListItem.fromJson({
    list_item_id: `${type}${id}${note}`,
    item_type: type,
    item_id: id,
    note: note ?? null,
  });

/**
 * Ranked and not public are both the reverse of what the controller assumes for a new list, so a
 * save that lost the list's own flags would show in the expected arguments.
 */
const list = new UserList({
  id: 'l-1',
  userId: 'owner',
  title: 'Top',
  description: 'Old',
  isRanked: true,
  isPublic: false,
  author: user('owner'),
  collaborators: [user('c-1')],
  itemsCount: 3,
});

/**
 * A new list is asked for with 'new' because passing undefined would bring in the default
 * parameter, the existing list.
 */
function arrange(viewer: string | undefined, edited: UserList | 'new' = list, loaded: UserListItem[] = []) {
  const session: ListEditorSession = {
    profile: viewer === undefined ? undefined : new ProfileOverview({ user: user(viewer) }),
    createList: vi.fn(async () => true),
    updateList: vi.fn(async () => true),
  };
  // The loaded results are empty, since the cases look only at the loaded items, which carry the
  // notes. The written return type lets a case answer with undefined for a failed load.
  const connections = {
    loadAllUserListItems: vi.fn(
      async (): Promise<UserListEditItems | undefined> => new UserListEditItems(loaded, []),
    ),
  };
  const editedList = edited === 'new' ? undefined : edited;
  return { controller: new UserListEditorController(connections, session, editedList), session, connections };
}

describe('what a save sends', () => {
  it('creates a public list with a blank description as none', async () => {
    const { controller, session } = arrange('owner', 'new');
    controller.setTitle('  Rainy  ');
    controller.setDescription('   ');
    controller.setRanked(true);
    expect(await controller.save()).toBe(true);
    // The title is sent trimmed and a blank description as undefined. Public is the default for a
    // new list; ranked was set above.
    expect(session.createList).toHaveBeenCalledWith('Rainy', undefined, true, true);
  });

  // Each row gives a change made before saving and the full arguments `updateList` must then
  // receive. The second argument is undefined while the items are untouched, and an array once
  // `setEntries` has been called.
  it.each<[string, (c: UserListEditorController) => Promise<void> | void, unknown[] | undefined]>([
    [
      'the owner without item changes',
      () => {},
      [
        'l-1',
        undefined,
        { title: 'Top', description: 'Old', isRanked: true, isPublic: false, collaboratorIds: ['c-1'] },
      ],
    ],
    [
      'the owner who cleared the description with blanks',
      (c) => c.setDescription('  '),
      [
        'l-1',
        undefined,
        { title: 'Top', clearDescription: true, isRanked: true, isPublic: false, collaboratorIds: ['c-1'] },
      ],
    ],
    [
      'the owner with changed items and collaborators',
      (c) => {
        // `setEntries` marks the items as changed by itself, so no load is needed before this
        // save. The single entry gets position 1, as positions count from one.
        c.setEntries([movie(7)]);
        c.removeCollaborator('c-1');
      },
      [
        'l-1',
        [expect.objectContaining({ itemId: 7, itemType: 'movie', position: 1 })],
        { title: 'Top', description: 'Old', isRanked: true, isPublic: false, collaboratorIds: [] },
      ],
    ],
  ])('%s', async (_case, change, sent) => {
    const { controller, session } = arrange('owner');
    await change(controller);
    expect(await controller.save()).toBe(true);
    expect(session.updateList).toHaveBeenCalledWith(...(sent as [string]));
  });

  it.each([
    ['without changes sends nothing and succeeds', false, 0],
    ['with changed items sends only the items', true, 1],
  ])('a collaborator %s', async (_case, changed, calls) => {
    const { controller, session } = arrange('c-1');
    expect(controller.sheetTitle).toBe('Edit Items');
    // For a collaborator the title plays no part: submitting waits until the items are loaded,
    // which the next step does.
    expect(controller.isSubmitDisabled).toBe(true);
    await controller.ensureItemsLoaded();
    if (changed) controller.setEntries([movie(7)]);
    expect(await controller.save()).toBe(true);
    expect(session.updateList).toHaveBeenCalledTimes(calls);
    // Two arguments mean the details were left out altogether, so a collaborator's save carries no
    // title, flags or collaborators.
    if (changed) expect(vi.mocked(session.updateList).mock.calls[0]).toHaveLength(2);
  });

  it('stays busy until the reply and gives false for a refusal', async () => {
    const { controller, session } = arrange('owner');
    // A promise runs its executor at once, so `answer` is assigned before `save` is called. The
    // `!` tells the type checker what it cannot see for itself.
    let answer!: (saved: boolean) => void;
    vi.mocked(session.updateList).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const saving = controller.save();
    // Read before the reply is given: the busy state must be set by the time `save` returns its
    // promise, not in a later step.
    expect([controller.saving, controller.isSubmitDisabled]).toEqual([true, true]);
    answer(false);
    expect(await saving).toBe(false);
    expect(controller.saving).toBe(false);
  });

  it('a second save while one is under way sends nothing', async () => {
    const { controller, session } = arrange('owner');
    let answer!: (saved: boolean) => void;
    vi.mocked(session.updateList).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = controller.save();
    // Only one pending reply is queued. Had this call reached the session, it would have got the
    // fake's usual true instead of undefined.
    const second = controller.save();
    answer(true);
    expect([await first, await second]).toEqual([true, undefined]);
    expect(session.updateList).toHaveBeenCalledOnce();
  });

  // The title is printed with `%j`, in quotes, so a title of blanks stays visible in the test's
  // name.
  it.each([
    ['a new list', 'new' as const, '   ', true],
    ['the owner', list, '   ', true],
    ['the owner with a title', list, 'Top', false],
  ] as [string, UserList | 'new', string, boolean][])(
    '%s with the title %j is disabled: %s',
    (_case, edited, title, disabled) => {
      const { controller } = arrange('owner', edited);
      controller.setTitle(title);
      expect(controller.isSubmitDisabled).toBe(disabled);
    },
  );
});

describe('item drafts', () => {
  // Expected drafts are listed as id, type, note and position. For the repeated title the notes
  // wait in a queue, "first" then "second"; each entry takes the next, and the third finds it
  // empty. In the last case the user sends nothing, yet the movie keeps position 2, because
  // positions come from the place among the entries and not among the drafts.
  it.each<[string, UserListItem[], SearchResult[], [number, string, string | undefined, number][]]>([
    [
      'notes follow their items when reordered',
      [item('movie', 1, 'one'), item('person', 2, 'two')],
      [person(2), movie(1)],
      [
        [2, 'person', 'two', 1],
        [1, 'movie', 'one', 2],
      ],
    ],
    [
      'a title twice takes its notes in turn, a third time none',
      [item('movie', 1, 'first'), item('movie', 1, 'second')],
      [movie(1), movie(1), movie(1)],
      [
        [1, 'movie', 'first', 1],
        [1, 'movie', 'second', 2],
        [1, 'movie', undefined, 3],
      ],
    ],
    [
      'a user gives no draft but keeps its place',
      [],
      [new UserSearchResult(user('u')), movie(3)],
      [[3, 'movie', undefined, 2]],
    ],
  ])('%s', async (_case, loaded, entries, drafts) => {
    const { controller } = arrange('owner', list, loaded);
    // The notes come from the loaded items, so without this step each draft would have none.
    await controller.ensureItemsLoaded();
    expect(
      controller.buildItemDrafts(entries).map((d) => [d.itemId, d.itemType, d.note, d.position]),
    ).toEqual(drafts);
  });
});

describe('loading the items', () => {
  it('loads once, and a failed load can be tried again', async () => {
    const { controller, connections } = arrange('owner');
    connections.loadAllUserListItems.mockResolvedValueOnce(undefined);
    expect(await controller.ensureItemsLoaded()).toBe(false);
    expect(await controller.ensureItemsLoaded()).toBe(true);
    expect(await controller.ensureItemsLoaded()).toBe(true);
    // Three calls make two loads: the failed one leaves the items unloaded, so the second call
    // tries again, and the third finds them there.
    expect(connections.loadAllUserListItems).toHaveBeenCalledTimes(2);
  });

  it('gives the current flag to a second tap while the first load runs', async () => {
    const { controller } = arrange('owner');
    const first = controller.ensureItemsLoaded();
    // The first call runs up to its await before returning, so it is already marked as loading
    // here. This one answers from the flag, still false, and starts no load of its own.
    expect(await controller.ensureItemsLoaded()).toBe(false);
    expect(await first).toBe(true);
  });
});
