/*
 * Runs the create-log sheet as a rendered component, from the title search through the log flow
 * and back to the picker. Some steps go through clicks and typing, others call the sheet's state
 * directly inside act so that React has rendered the change before the next check. The tests watch
 * which page is shown, how often data is requested and what result the route is closed with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaCard } from '../data/mediaRecords';
import { ShowSearchResult } from '../data/searchResults';
import { media } from '../data/store/storeFixtures';
import { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import { RendersThrownAway } from '../ui/RendersThrownAway';
import { CreateLogSheet } from './CreateLogSheet';
import { CreateLogSheetState } from './CreateLogSheetState';
import { LogWatchPageEntry } from './LogWatchPageEntry';
import { logWatchServices } from './logWatchServicesFixture';

afterEach(() => vi.useRealTimers());

/**
 * Returns the state so a test can drive it without the search screen, and a route whose pop is a
 * mock so the closing result can be read.
 */
function open() {
  const state = new CreateLogSheetState(logWatchServices().value);
  const route = { id: 1, pop: vi.fn() };
  render(<CreateLogSheet state={state} route={route} />);
  return { state, route };
}

/**
 * getByTestId throws when no page or more than one page matches, so a check made right after a
 * page change is retried with waitFor.
 */
const shownPage = () => screen.getByTestId(/^nativeSheetPage-/).dataset.testid;
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));

describe('the create-log sheet', () => {
  it.each([
    ['shown at once', false],
    ['shown after renders thrown away', true],
  ])(
    'shows what the picker found and asks once for the seasons of the show picked, %s',
    async (_, heldBack) => {
      const services = logWatchServices().value;
      const harbour = media(2, 'show', 'Harbour Lights');
      const search = vi.fn(
        async () => new UnifiedSearchResults([new ShowSearchResult(new MediaCard({ media: harbour }))]),
      );
      const getShowDetails = vi.spyOn(services.mediaDetailsRepository, 'getShowDetails');
      const state = new CreateLogSheetState({ ...services, discover: { search } });
      const sheet = <CreateLogSheet state={state} route={{ id: 1, pop: vi.fn() }} />;
      // StrictMode repeats effects in development builds, and the second case adds discarded
      // renders on top. Either could send a request twice if starting were tied to rendering or to
      // each effect run.
      render(<StrictMode>{heldBack ? <RendersThrownAway>{sheet}</RendersThrownAway> : sheet}</StrictMode>);
      const field = within(await screen.findByTestId('mediaPickerSearchField')).getByRole('textbox');
      fireEvent.input(field, { target: { value: 'harbour' } });
      fireEvent.click(await screen.findByTestId('mediaPickerResult_show_2'));
      await screen.findByRole('button', { name: 'Try Again' });
      // The counts are read only after the show's page has settled on its "Try Again" button: one
      // search, and one details request for id 2.
      expect([search.mock.calls.length, getShowDetails.mock.calls]).toEqual([1, [[2]]]);
    },
  );

  it('steps back through the flow, then to the picker with its query kept', async () => {
    const { state } = open();
    expect(shownPage()).toBe('nativeSheetPage-rootLogWatchPicker');
    act(() => state.picker.onQueryChanged('harbour'));
    act(() => state.openPicked(media(2, 'show')));
    act(() => state.flow!.push(LogWatchPageEntry.fullShowHistory));
    await vi.waitFor(() => expect(shownPage()).toBe('nativeSheetPage-logWatchRoute_fullShowHistory'));
    back();
    await vi.waitFor(() => expect(shownPage()).toBe('nativeSheetPage-logWatchRoute_showHub'));
    // Kept before going back, because the state drops its flow on the return to the picker and the
    // test still has to see it disposed.
    const flow = state.flow!;
    back();
    await vi.waitFor(() => expect(shownPage()).toBe('nativeSheetPage-rootLogWatchPicker'));
    expect([flow.disposed, state.picker.query]).toEqual([true, 'harbour']);
  });

  it.each([
    ['after a save in an earlier flow', true, 'mutated'],
    ['after only looking', false, undefined],
  ])('closes %s with %s', (_, saved, result) => {
    const { state, route } = open();
    act(() => state.openPicked(media(1)));
    // Marks the first flow only. The second flow stays unmarked, so "mutated" at closing must come
    // from what the state remembered when the first was left.
    if (saved) state.flow!.markMutated();
    act(() => state.backToPicker());
    act(() => state.openPicked(media(3)));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(route.pop).toHaveBeenCalledWith(result);
  });
});
