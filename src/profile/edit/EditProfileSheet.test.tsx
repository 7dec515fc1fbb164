/*
 * Tests the "Edit Profile" sheet together with a real controller, over a repository and a session
 * made of mocks. `showSheet` builds and renders them and waits for the loaded list, so a sheet
 * test starts from a filled form and gets back the parts it has to steer or inspect. The groups
 * cover typing and saving, the picture badge, scrolling to a shelf and button names; the poster
 * row is rendered alone. Rendering happens under StrictMode, so loading must withstand effects
 * that run twice.
 */
import { iconNames } from 'virtual:icon-set';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestOpeners } from '../../app/navigation/openersTestKit';
import type { JsonMap } from '../../data/json';
import { MediaSummary } from '../../data/mediaRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { UsernameAvailability } from '../../data/profileReplyRecords';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { RendersThrownAway } from '../../ui/RendersThrownAway';
import {
  EditProfileController,
  type EditProfileRepository,
  type EditProfileSaveResult,
} from './EditProfileController';
import { EditProfilePosterRow, type EditProfileScrollTarget, EditProfileSheet } from './EditProfileSheet';

provideTestOpeners();

/**
 * The user the bio's mention token points at; `usernamesByIds` below turns the id into "chloe.v".
 */
const chloeId = '11111111-1111-4111-8111-111111111111';

async function showSheet(
  scrollTarget?: EditProfileScrollTarget,
  { bio = '', heldBack = false }: { bio?: string; heldBack?: boolean } = {},
) {
  // `changeProfileField` refuses by default while the shelf and link calls succeed; a test that
  // needs an accepted field replaces the next reply.
  const repository = {
    usernamesByIds: vi.fn(async () => new Map([[chloeId, 'chloe.v']])),
    findByUsername: vi.fn(async () => undefined),
    checkUsernameAvailability: vi.fn(async () => new UsernameAvailability(true)),
    changeProfileField: vi.fn(async () => false),
    editProfileSection: vi.fn(async () => true),
    updateUserSocialLinks: vi.fn(async () => true),
    uploadProfilePicture: vi.fn(),
  };
  // Holds just what the controller reads. `resetGeneration` stays at 1, so no save here is cut
  // short by a session change.
  const session = {
    profile: ProfileOverview.fromJson({
      user: { id: 'ava', username: 'ava', location: 'Lisbon', bio },
    } as JsonMap),
    refreshSession: vi.fn(async () => {}),
    resetGeneration: 1,
  };
  const controller = new EditProfileController(
    repository as unknown as EditProfileRepository,
    session as never,
  );
  const route = { id: 1, pop: vi.fn() } as unknown as ModalRoute<EditProfileSaveResult>;
  const sheet = (
    <EditProfileSheet
      controller={controller}
      discover={undefined}
      scrollTarget={scrollTarget}
      route={route}
    />
  );
  render(<StrictMode>{heldBack ? <RendersThrownAway>{sheet}</RendersThrownAway> : sheet}</StrictMode>);
  // The sheet reads the profile once it is on screen.
  await screen.findByTestId('editProfileList');
  return { controller, route, repository };
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Sets the whole text and fires one `input` event, so the handler sees it as it would see a paste,
 * not letter by letter.
 */
const typeInto = (field: HTMLInputElement, text: string) => {
  field.focus();
  field.value = text;
  fireEvent.input(field);
};

describe('the Edit Profile sheet', () => {
  it.each([
    ['shown at once', false],
    ['shown after renders thrown away', true],
  ])('reads the bio once when %s', async (_name, heldBack) => {
    const { repository } = await showSheet(undefined, { bio: `With @{user:${chloeId}}`, heldBack });
    expect(screen.getByTestId('editProfileBioTile').textContent).toContain('With @chloe.v');
    // The brackets are the list of calls, the arguments of the one call, and the ids in its one
    // argument. A second load would add another call.
    expect(repository.usernamesByIds.mock.calls).toEqual([[[chloeId]]]);
  });

  it('cleans the username as typed, with the caret at the end', async () => {
    await showSheet();
    const field = input('editProfileUsernameField');
    typeInto(field, 'Ava Films@');
    // The capitals are lowered and the blank and the sign dropped; "avafilms" has 8 letters, so a
    // caret at 8 is at the end.
    expect([field.value, field.selectionStart]).toEqual(['avafilms', 8]);
  });

  it('leaves a typed name alone while an input method composes it', async () => {
    const { controller } = await showSheet();
    const field = input('editProfileUsernameField');
    fireEvent.compositionStart(field);
    typeInto(field, 'avaé');
    // During composition the field keeps the "é" and the controller hears nothing. Cleaning at
    // this point would break the input method's unfinished text; it happens when composition ends.
    expect([field.value, controller.username]).toEqual(['avaé', 'ava']);
    fireEvent.compositionEnd(field);
    expect([field.value, controller.username]).toEqual(['ava', 'ava']);
  });

  it('keeps 30 of a pasted 40-letter location and counts 30/30', async () => {
    await showSheet();
    const field = input('editProfileLocationField');
    typeInto(field, 'x'.repeat(40));
    expect(field.value).toBe('x'.repeat(30));
    expect(screen.getByTestId('editProfileLocationCounter').textContent).toBe('30/30');
  });

  it('closes with the result once something was sent, even refused', async () => {
    const { route } = await showSheet();
    typeInto(input('editProfileLocationField'), 'Porto');
    // The async `act` lets the refused request and the closing that follows finish before the
    // expectation.
    await act(async () => screen.getByTestId('nativeSheetConfirmButton').click());
    expect(route.pop).toHaveBeenCalledWith({ changed: true, someFailed: true });
  });

  it('a double tap sends the changes once and stays busy until the sheet pops', async () => {
    const { route, repository } = await showSheet();
    // Lets the test settle the request by hand, so both taps fall while the save is still running.
    let answer!: (saved: boolean) => void;
    repository.changeProfileField.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Read at the moment of the pop, because a look afterwards could not tell whether the button
    // had been freed too early.
    const shownAtPop: (string | null)[] = [];
    vi.mocked(route.pop).mockImplementation(() => {
      shownAtPop.push(screen.getByTestId('nativeSheetConfirmButton').getAttribute('aria-busy'));
    });
    typeInto(input('editProfileLocationField'), 'Porto');
    const confirm = screen.getByTestId('nativeSheetConfirmButton');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () => answer(true));
    await vi.waitFor(() => expect(route.pop).toHaveBeenCalledOnce());
    expect(repository.changeProfileField).toHaveBeenCalledOnce();
    expect(shownAtPop).toEqual(['true']);
  });
});

it('badges the picture with an 18 px camera that the app ships', async () => {
  await showSheet();
  const icon = document.querySelector<HTMLElement>('.epf-avatar-badge [data-icon]');
  // The last value looks the name up in the app's icon set, which the rendered attribute alone
  // would not prove.
  expect([icon?.dataset.icon, icon?.style.width, iconNames.split(' ').includes('camera')]).toEqual([
    'camera',
    '18px',
    true,
  ]);
});

describe('opening at a shelf', () => {
  // The spies sit on `HTMLElement.prototype` and would otherwise change measurements, and the
  // clock, for later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** A list 600 tall showing the top of 2 000, with each section's top where `tops` puts it. */
  function layOut(tops: Record<string, number>) {
    const testIdOf = (element: Element) => element.getAttribute('data-testid') ?? '';
    // The spies are plain functions because they need the measured element as `this`, which an
    // arrow function would not receive.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return testIdOf(this) === 'editProfileList' ? 600 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return testIdOf(this) === 'editProfileList' ? 2000 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The list itself starts at 100, hence the 100 taken off in the expected landings; elements
      // missing from `tops` sit at 0.
      const top = testIdOf(this) === 'editProfileList' ? 100 : (tops[testIdOf(this)] ?? 0);
      return { top, left: 0, right: 390, bottom: top, width: 390, height: 0, x: 0, y: top } as DOMRect;
    });
  }

  // The movies row works out likewise: 700 − 100 − 30 = 570. Both landings lie before the end of
  // the scroll range, 2 000 − 600 = 1 400, so neither is cut short.
  it.each<[string, EditProfileScrollTarget, number]>([
    // 1 100 − 100 − 5 % of 600
    ['the shows shelf sits 5 % below the top', 'favoriteShows', 970],
    ['the movies shelf sits 5 % below the top', 'favoriteMovies', 570],
  ])('%s, reached over 300 ms easing in and out', async (_name, target, landing) => {
    // Only frames and the clock are faked. `setTimeout` stays real, since the waiting inside
    // `showSheet` would otherwise depend on a clock that nobody moves.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    layOut({ editProfileFavoriteShowsSection: 1100, editProfileFavoriteMoviesSection: 700 });
    await showSheet(target);
    const list = screen.getByTestId('editProfileList');
    act(() => vi.advanceTimersByTime(75));
    const early = list.scrollTop;
    expect(early).toBeGreaterThan(0);
    // Slow at first: a quarter of the time covers less than a quarter of the way.
    expect(early).toBeLessThan(landing / 4);
    act(() => vi.advanceTimersByTime(75));
    // Now 150 of 300 ms have passed. Easing in and out is symmetric, so about half the way is
    // covered; the margin allows for the steps between frames.
    expect(list.scrollTop / landing).toBeGreaterThan(0.4);
    expect(list.scrollTop / landing).toBeLessThan(0.6);
    // Makes 350 ms in all, past the end of the movement, so the position must be exact.
    act(() => vi.advanceTimersByTime(200));
    expect(list.scrollTop).toBe(landing);
  });

  it('does not move when opened without a shelf', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    layOut({ editProfileFavoriteShowsSection: 1100 });
    await showSheet();
    // Longer than a full 300 ms scroll, so a movement that began late would show as well.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByTestId('editProfileList').scrollTop).toBe(0);
  });
});

describe('the Edit Profile sheet names', () => {
  // The backdrop button's visible text is only "Change"; its spoken name has to say what it
  // changes.
  it.each([['Change profile picture'], ['Change backdrop']])('says what "%s" changes', async (name) => {
    await showSheet();
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});

describe('EditProfilePosterRow', () => {
  it.each<[string, MediaSummary[], string]>([
    ['an empty row', [], 'Favorite Movies'],
    [
      'a row with titles',
      [new MediaSummary({ id: 1, mediaType: 'movie', title: 'Orbit of Ash' })],
      'Favorite Movies, Orbit of Ash',
    ],
  ])('is one button named by its section and titles, with no buttons inside: %s', (_name, items, name) => {
    const onTap = vi.fn();
    render(
      <StrictMode>
        <EditProfilePosterRow items={items} onTap={onTap} testId="row" label="Favorite Movies" />
      </StrictMode>,
    );
    const row = screen.getByRole('button', { name });
    // The row must be the only button rendered: buttons nested in a button are not valid HTML.
    expect(screen.getAllByRole('button')).toEqual([row]);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
