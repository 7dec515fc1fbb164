/*
 * Runs the title picker through its sheet, its view alone and the function that opens it as a
 * modal. Most cases render the sheet with a mocked route and a mocked search source, then read the
 * outcome from the screen and from the calls to `pop`. Time is faked by default, because a search
 * starts only after the controller's debounce; cases that need a running clock switch back to real
 * timers first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaCard, type MediaSummary } from '../data/mediaRecords';
import { Person } from '../data/personRecords';
import type { SearchType } from '../data/SearchType';
import { MovieSearchResult, PersonSearchResult, ShowSearchResult } from '../data/searchResults';
import { media } from '../data/store/storeFixtures';
import { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { modalStack } from '../ui/modal/ModalStack';
import { NativeModalHost } from '../ui/modal/NativeModalHost';
import { MediaPickerController, type MediaPickerMode } from './MediaPickerController';
import { MediaPickerSheet, type MediaPickerSheetValue } from './MediaPickerSheet';
import { MediaPickerView } from './MediaPickerView';
import { showMediaPickerSheet } from './showMediaPickerSheet';

const winter = media(11, 'movie', 'A Winter for Foxes');
const orbit = media(12, 'movie', 'Orbit of Ash');
const fern = media(13, 'show', 'Fernhill');
/**
 * `orbit` is both picked here and among the titles the source finds, so one search can show a
 * picked title beside titles not picked yet.
 */
const picks = [media(1, 'movie', 'Sundial'), media(2, 'movie', 'Kestrel'), orbit];

/** Answers every search with the titles, or fails when told to. */
function source(titles: MediaSummary[] = [winter, orbit, fern], fail = false) {
  // The answer does not depend on the query or the kinds; the mock only records them. A person
  // follows the titles in each successful answer, so there is something for the picker to leave
  // out.
  const search = vi.fn(async (_query: string, _types: readonly SearchType[]) => {
    // Failure takes the form of the empty result, not a rejected promise, which is why the failing
    // case below expects "No Results".
    if (fail) return UnifiedSearchResults.empty;
    return new UnifiedSearchResults([
      ...titles.map((title) =>
        title.mediaType === 'movie'
          ? new MovieSearchResult(new MediaCard({ media: title }))
          : new ShowSearchResult(new MediaCard({ media: title })),
      ),
      new PersonSearchResult(Person.fromJson({ id: 4, name: 'Ada Quill' })),
    ]);
  });
  return { search };
}

function setup(mode: MediaPickerMode, options: { initialPicks?: MediaSummary[]; fail?: boolean } = {}) {
  // The mocked `pop` closes nothing, so the sheet stays rendered after a close or a confirm.
  const route = { id: 1, pop: vi.fn() } as ModalRoute<MediaPickerSheetValue> & {
    pop: ReturnType<typeof vi.fn>;
  };
  // Passing undefined keeps the default titles while still setting the fail flag.
  const discover = source(undefined, options.fail);
  render(
    <MediaPickerSheet
      route={route}
      title="Favorite Movies"
      discover={discover}
      mode={mode}
      allowedKinds={['movie', 'show']}
      initialPicks={options.initialPicks}
    />,
  );
  return { route, discover };
}

const field = () =>
  within(screen.getByTestId('mediaPickerSearchField')).getByRole('textbox') as HTMLInputElement;
const type = async (text: string) => {
  fireEvent.input(field(), { target: { value: text } });
  // 100 ms is the controller's debounce, so the request goes out here. The async form also lets
  // the source's promise settle inside `act`, and the results are drawn when this returns.
  await act(() => vi.advanceTimersByTimeAsync(100));
};
const listTexts = () => screen.getByTestId('mediaPickerResults').textContent;
const confirmButton = () => within(screen.getByTestId('mediaPickerConfirmButton')).getByRole('button');
// The picked list's own polite line; the search results have theirs.
const movedStatus = () => within(screen.getByTestId('mediaPickerSelectedList')).getByRole('status');

/**
 * Gives the test ids in screen order, which is how the tests read the pick order. The underscore
 * in the pattern keeps out the handles, whose ids begin with `selectedMediaHandle_`.
 */
const pickedTitles = () =>
  within(screen.getByTestId('mediaPickerSelectedList'))
    .getAllByTestId(/^selectedMedia_/)
    .map((row) => row.dataset.testid);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MediaPickerSheet list area', () => {
  // Each case gives its name, the mode, the typed text, whether the search fails, and the texts to
  // find. The failing case types " wi " and expects "wi" in the message, so the query must be
  // shown without its outer spaces.
  it.each<[string, MediaPickerMode, string, boolean, string[]]>([
    [
      'multiple, empty field, no picks',
      'multiple',
      '',
      false,
      ['No Titles Selected', 'Search to add movies or shows'],
    ],
    [
      'multiple, only spaces',
      'multiple',
      '   ',
      false,
      ['Search a Movie or Show', 'Start typing to find content'],
    ],
    [
      'single, empty field',
      'singleButton',
      '',
      false,
      ['Search a Movie or Show', 'Start typing to find content'],
    ],
    [
      'one character',
      'multiple',
      'w',
      false,
      ['Search a Movie or Show', 'Type at least 2 characters to search'],
    ],
    ['a failed search', 'singleButton', ' wi ', true, ['No Results', 'No results for "wi"']],
    [
      'results, people left out',
      'singleImmediate',
      'wi',
      false,
      ['A Winter for Foxes', 'Movie', 'Fernhill', 'Show'],
    ],
  ])('%s', async (_case, mode, text, fail, texts) => {
    setup(mode, { fail });
    // An empty text leaves the field untouched, so those cases see the list area as it first
    // appears.
    if (text !== '') await type(text);
    for (const expected of texts) expect(listTexts()).toContain(expected);
    expect(listTexts()).not.toContain('Ada Quill');
  });

  it('shows a spinner while the first answer is on its way', async () => {
    setup('singleButton');
    // Fires the input without stepping the clock, unlike `type`: the debounce is still pending,
    // and the spinner must show already.
    fireEvent.input(field(), { target: { value: 'wi' } });
    expect(within(screen.getByTestId('mediaPickerResults')).getByRole('progressbar')).toBeDefined();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(within(screen.getByTestId('mediaPickerResults')).queryByRole('progressbar')).toBeNull();
    expect(listTexts()).toContain('A Winter for Foxes');
  });
});

describe('MediaPickerSheet multiple mode', () => {
  it('adds a found title: the field empties and the title is listed last; a picked one reads Added', async () => {
    setup('multiple', { initialPicks: picks });
    await type('winter');
    fireEvent.click(screen.getByRole('button', { name: 'Add A Winter for Foxes' }));
    // `addPick` empties the query as well as adding the title, so the field must follow the
    // controller and not only its own typing.
    expect(field().value).toBe('');
    expect(pickedTitles()).toEqual([
      'selectedMedia_movie_1',
      'selectedMedia_movie_2',
      'selectedMedia_movie_12',
      'selectedMedia_movie_11',
    ]);
    // The source finds the same three titles for this query, and `orbit` is the one picked from
    // the start.
    await type('orb');
    const added = screen.getByRole('button', { name: 'Orbit of Ash added' });
    expect(added).toHaveProperty('disabled', true);
    expect(added.textContent).toBe('Added');
  });

  it('confirms a copy of the picks after a remove and a drag; confirms an empty list too', async () => {
    const { route } = setup('multiple', { initialPicks: picks });
    fireEvent.click(
      within(screen.getByTestId('selectedMedia_movie_1')).getByRole('button', { name: 'Remove Sundial' }),
    );
    const rows = screen.getAllByTestId(/^selectedMedia_/);
    // Fixed boxes 80 high put the middles of the two rows left after the removal at 40 and 120,
    // whatever the test DOM would measure.
    rows.forEach((row, index) => {
      row.getBoundingClientRect = () => ({ top: index * 80, height: 80 }) as DOMRect;
    });
    const handle = screen.getByTestId('selectedMediaHandle_movie_12');
    // Orbit is row 1, with its middle at 120. The release at 10 is 110 above the start, so the
    // middle ends at 10, above both measured middles: slot 0, first place. The move to 20 only
    // shifts the row on screen.
    fireEvent.pointerDown(handle, { pointerId: 3, clientY: 120 });
    fireEvent.pointerMove(handle, { pointerId: 3, clientY: 20 });
    fireEvent.pointerUp(handle, { pointerId: 3, clientY: 10 });
    expect(pickedTitles()).toEqual(['selectedMedia_movie_12', 'selectedMedia_movie_2']);
    fireEvent.click(confirmButton());
    expect(route.pop.mock.calls[0]![0].map((title: MediaSummary) => title.id)).toEqual([12, 2]);

    const second = setup('multiple');
    // The first sheet is still on the page, so there are two Confirm buttons, and the last one
    // belongs to the second sheet.
    fireEvent.click(screen.getAllByRole('button', { name: 'Confirm' }).at(-1)!);
    // An empty list is a real answer in multiple mode, unlike a close, which passes no value.
    expect(second.route.pop).toHaveBeenCalledWith([]);
  });

  it('closing gives nothing, even with picks', () => {
    const { route } = setup('multiple', { initialPicks: picks });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // With no arguments given, this matches only a call that passed none, so a close that handed
    // over the picks would fail here.
    expect(route.pop).toHaveBeenCalledWith();
  });
});

describe('MediaPickerView', () => {
  it('starts its field from the query the controller holds', async () => {
    const controller = new MediaPickerController('singleImmediate', source(), ['movie', 'show']);
    controller.onQueryChanged('fern');
    // The search ends before the view is rendered, so the field and the list must take their
    // content from the controller's state and not from an event.
    await act(() => vi.advanceTimersByTimeAsync(100));
    render(<MediaPickerView controller={controller} onPick={() => {}} />);
    expect(field().value).toBe('fern');
    expect(listTexts()).toContain('Fernhill');
  });

  it.each<[string, string[], string]>([
    [
      'Move down, Sundial',
      ['selectedMedia_movie_2', 'selectedMedia_movie_1', 'selectedMedia_movie_12'],
      '2 of 3',
    ],
    [
      'Move up, Orbit of Ash',
      ['selectedMedia_movie_1', 'selectedMedia_movie_12', 'selectedMedia_movie_2'],
      '2 of 3',
    ],
  ])('"%s" moves the row by one place and says where it went', async (name, expected, place) => {
    // `userEvent` waits on a timer between its steps by default, and under the fake clock that
    // wait would not end.
    vi.useRealTimers();
    setup('multiple', { initialPicks: picks });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(pickedTitles()).toEqual(expected);
    expect(movedStatus()).toHaveTextContent(`moved to ${place}`);
  });

  it('moves a picked row by one place with the arrow keys on its handle', () => {
    setup('multiple', { initialPicks: picks });
    // Orbit is at index 2, so one step up is index 1, read out as "2 of 3".
    fireEvent.keyDown(screen.getByTestId('selectedMediaHandle_movie_12'), { key: 'ArrowUp' });
    expect(movedStatus()).toHaveTextContent('Orbit of Ash moved to 2 of 3');
    expect(pickedTitles()).toEqual([
      'selectedMedia_movie_1',
      'selectedMedia_movie_12',
      'selectedMedia_movie_2',
    ]);
    // Sundial is still at index 0 and Orbit now at index 1, so one step down swaps the two.
    fireEvent.keyDown(screen.getByTestId('selectedMediaHandle_movie_1'), { key: 'ArrowDown' });
    expect(pickedTitles()).toEqual([
      'selectedMedia_movie_12',
      'selectedMedia_movie_1',
      'selectedMedia_movie_2',
    ]);
  });
});

describe('MediaPickerSheet single modes', () => {
  it('single button: confirm waits for a tap, the check follows the last tap, confirm gives that title', async () => {
    const { route } = setup('singleButton');
    // Without a pick `canConfirm` is false in this mode, whereas multiple mode may confirm an
    // empty list.
    expect(confirmButton()).toHaveProperty('disabled', true);
    await type('wi');
    fireEvent.click(screen.getByTestId('mediaPickerResult_movie_11'));
    // The second tap must replace the first pick, not join it, as the check marks below show.
    fireEvent.click(screen.getByTestId('mediaPickerResult_show_13'));
    expect(
      within(screen.getByTestId('mediaPickerResult_show_13')).queryByRole('img', { name: 'Picked' }),
    ).not.toBeNull();
    expect(
      within(screen.getByTestId('mediaPickerResult_movie_11')).queryByRole('img', { name: 'Picked' }),
    ).toBeNull();
    fireEvent.click(confirmButton());
    // A single mode gives the bare title, not a list of one.
    expect(route.pop).toHaveBeenCalledWith(fern);
  });

  it('single immediate: no confirm, the first tap gives the title', async () => {
    const { route } = setup('singleImmediate');
    expect(screen.queryByTestId('mediaPickerConfirmButton')).toBeNull();
    await type('fern');
    fireEvent.click(screen.getByTestId('mediaPickerResult_show_13'));
    expect(route.pop).toHaveBeenCalledWith(fern);
  });

  it('sends one request for films and shows with the kinds as given', async () => {
    const { discover } = setup('singleButton');
    await type(' fern ');
    // Compares the whole list of calls, so a second request would fail the test, as would a query
    // with its outer spaces left on.
    expect(discover.search.mock.calls).toEqual([['fern', ['movie', 'show']]]);
  });
});

describe('showMediaPickerSheet', () => {
  // The modal stack is shared by the whole module, so a sheet left open would carry over into a
  // later test.
  afterEach(() => act(() => modalStack.clear()));

  it('completes with none when closed, and with the picks when confirmed', async () => {
    // The `findBy` queries poll until the sheet is there, which needs a running clock.
    vi.useRealTimers();
    render(<NativeModalHost history={null}>page</NativeModalHost>);
    let closed: Promise<readonly MediaSummary[] | undefined> | undefined;
    act(() => {
      // The promise is kept in a variable, not awaited inside `act`, because it settles only when
      // the sheet closes further down.
      closed = showMediaPickerSheet({
        title: 'Favorite Movies',
        discover: source(),
        mode: 'multiple',
        allowedKinds: ['movie'],
        initialPicks: picks,
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();

    let confirmed: Promise<readonly MediaSummary[] | undefined> | undefined;
    act(() => {
      confirmed = showMediaPickerSheet({
        title: 'Favorite Movies',
        discover: source(),
        mode: 'multiple',
        allowedKinds: ['movie'],
        initialPicks: picks,
      });
    });
    // Waits for a picked row first, so that the confirm is pressed on a sheet that already shows
    // its initial picks.
    await screen.findByTestId('selectedMedia_movie_12');
    fireEvent.click(within(await screen.findByTestId('mediaPickerConfirmButton')).getByRole('button'));
    expect((await confirmed)?.map((title) => title.id)).toEqual([1, 2, 12]);
  });
});
