/*
 * Renders the favourite people page and its loader over in-memory services, then checks the rows,
 * the requests sent and the destinations pushed. Animation frames are faked, so a test renders,
 * advances frames until the replies have settled, and then looks at the screen. Ava is the
 * session's user and Ben is somebody else, which decides between the own list and another user's
 * list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDestination } from '../../app/navigation/AppDestination';
import { PersonViewDestination } from '../../app/navigation/destinations';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { Person } from '../../data/personRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { UserPreview } from '../../data/userRecords';
import { FavoritePeopleLoader, FavoritePeoplePage } from './FavoritePeoplePage';

// Faking requestAnimationFrame alone leaves promises and the other timers real, so awaited replies
// still resolve by themselves while frames wait for the test.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

/**
 * Every frame gets its own async act, so replies and state updates set off by one frame are
 * applied before the next one runs.
 */
const frames = async (count = 4) => {
  for (let i = 0; i < count; i++) await act(async () => vi.advanceTimersToNextFrame());
};

const ava = new UserPreview({ id: 'ava', username: 'ava', name: 'Ava Lund' });
const ben = new UserPreview({ id: 'ben', username: 'ben_tallis', name: 'Ben Tallis' });
const overview = (user: UserPreview, favoritePeopleCount: number) =>
  new ProfileOverview({ user, favoritePeopleCount });

/**
 * Two people are cast and one is crew: slice(0, 2) gives a list without crew, and slice(2) one
 * without cast.
 */
const people = [
  new Person({ id: 1, name: 'Mira Castellane', knownForDepartment: 'Acting' }),
  new Person({ id: 2, name: 'Teodor Ashgrove', knownForDepartment: 'Acting' }),
  new Person({ id: 3, name: 'Ilse Varga', knownForDepartment: 'Directing' }),
];

/**
 * Assigning the profile tells nobody. A test that changes it has to call notifyListeners()
 * afterwards.
 */
class FakeSession extends ChangeNotifier {
  constructor(public profile: ProfileOverview | undefined) {
    super();
  }
}

/**
 * The default session belongs to Ava with a count equal to the list's length, so a page for Ava is
 * the own list and a page for Ben is not.
 */
function services(favorites: readonly Person[], session = new FakeSession(overview(ava, favorites.length))) {
  const pushed: AppDestination[] = [];
  // Pages like a server would: with three favourites, offset 2 and limit 24 give just the third,
  // and an offset past the end gives an empty array.
  const getFavoritePeople = vi.fn(async (_userId: string, limit: number, offset: number) =>
    favorites.slice(offset, offset + limit),
  );
  return {
    pushed,
    getFavoritePeople,
    session,
    services: {
      repository: { getFavoritePeople },
      session,
      navigation: { push: (d: AppDestination) => pushed.push(d) },
    },
  };
}

/**
 * Uses the query form so that a page without rows gives an empty array instead of throwing.
 */
const rowNames = () =>
  screen.queryAllByTestId('personListRow').map((row) => row.querySelector('span span')?.textContent);

describe('FavoritePeoplePage', () => {
  it('lists the cast first, switches to the crew without a request, and opens a person', async () => {
    const fixture = services(people);
    // StrictMode mounts effects twice in development, so the single request expected below also
    // covers the repeated mount.
    render(
      <StrictMode>
        <FavoritePeoplePage profile={overview(ava, 3)} services={fixture.services} />
      </StrictMode>,
    );
    await frames();
    expect(screen.getByRole('heading', { name: 'Favorite Cast & Crew' })).toBeDefined();
    expect(rowNames()).toEqual(['Mira Castellane', 'Teodor Ashgrove']);
    // The subtitle is the department's label, so a person known for 'Acting' reads as 'Actor'.
    expect(within(screen.getAllByTestId('personListRow')[0]!).getByText('Actor')).toBeDefined();
    fireEvent.click(screen.getByRole('radio', { name: 'Crew' }));
    await frames();
    expect(rowNames()).toEqual(['Ilse Varga']);
    expect(fixture.getFavoritePeople).toHaveBeenCalledOnce();
    fireEvent.click(screen.getAllByTestId('personListRow')[0]!);
    expect(fixture.pushed).toEqual([new PersonViewDestination(people[2]!)]);
  });

  it("shows the owner's avatar beside the title on another user's list", async () => {
    // The session stays Ava's while the profile is Ben's, which is what brings up the avatar.
    const fixture = services(people);
    const { container } = render(
      <FavoritePeoplePage profile={overview(ben, 3)} services={fixture.services} />,
    );
    await frames();
    expect(container.querySelector('.favorite-people__title-row .user-avatar')).not.toBeNull();
    expect(fixture.getFavoritePeople.mock.calls[0]?.[0]).toBe('ben');
  });

  // The last column is the mode to switch to first. The page opens on the cast, so 'No Cast' shows
  // without a click, while 'No Crew' needs one.
  it.each<[string, Person[], string, string | undefined]>([
    ['no favourites at all', [], 'No Favorites', undefined],
    ['no crew among them', people.slice(0, 2), 'No Crew', 'Crew'],
    ['no cast among them', people.slice(2), 'No Cast', undefined],
  ])('%s', async (_name, favorites, title, mode) => {
    const fixture = services(favorites);
    render(<FavoritePeoplePage profile={overview(ava, favorites.length)} services={fixture.services} />);
    await frames();
    if (mode) fireEvent.click(screen.getByRole('radio', { name: mode }));
    expect(screen.getByTestId('peopleEmptyState').textContent).toContain(title);
    // The switch is missing for an empty list and present in the other two cases, where the other
    // mode still has people.
    expect(screen.queryByRole('radiogroup') === null).toBe(title === 'No Favorites');
  });

  it("reloads the owner's list when a toggle elsewhere changes the count", async () => {
    const session = new FakeSession(overview(ava, 2));
    const fixture = services(people.slice(0, 2), session);
    render(<FavoritePeoplePage profile={overview(ava, 2)} services={fixture.services} />);
    await frames();
    // Replaced after the first load, so Ilse can appear only through a second request.
    fixture.getFavoritePeople.mockImplementation(async () => people);
    // The profile is set before the notification, so a listener that reads it finds the new count
    // of 3.
    act(() => {
      session.profile = overview(ava, 3);
      session.notifyListeners();
    });
    await frames();
    fireEvent.click(screen.getByRole('radio', { name: 'Crew' }));
    expect(rowNames()).toEqual(['Ilse Varga']);
  });
});

describe('FavoritePeopleLoader', () => {
  it("uses the session's own profile for the owner's list without loading it", async () => {
    const fixture = services(people);
    // An undefined reply would end in the failed state, so the two rows below cannot come from
    // this function.
    const fetchProfileOverview = vi.fn(async () => undefined);
    render(
      <FavoritePeopleLoader user={ava} services={fixture.services} profiles={{ fetchProfileOverview }} />,
    );
    await frames();
    expect(fetchProfileOverview).not.toHaveBeenCalled();
    expect(rowNames()).toHaveLength(2);
  });

  it("loads another user's overview for the count, and offers to try again when it fails", async () => {
    const fixture = services(people);
    const fetchProfileOverview = vi
      .fn<(userId: string) => Promise<ProfileOverview | undefined>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(overview(ben, 3));
    render(
      <FavoritePeopleLoader user={ben} services={fixture.services} profiles={{ fetchProfileOverview }} />,
    );
    // The overview is requested from an effect, not from a frame, so one step is enough for the
    // rejection to reach the screen.
    await frames(1);
    expect(screen.getByText("Couldn't load favorites")).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await frames();
    // Two calls for Ben show that trying again sends a new request instead of reusing the rejected
    // reply.
    expect(fetchProfileOverview.mock.calls).toEqual([['ben'], ['ben']]);
    expect(rowNames()).toEqual(['Mira Castellane', 'Teodor Ashgrove']);
  });
});
