import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { media } from '../data/store/storeFixtures';
import { CreateLogSheet } from './CreateLogSheet';
import { CreateLogSheetState } from './CreateLogSheetState';
import { LogWatchPageEntry } from './LogWatchPageEntry';
import { logWatchServices } from './logWatchServicesFixture';

afterEach(() => vi.useRealTimers());

function open() {
  const state = new CreateLogSheetState(logWatchServices().value);
  const route = { id: 1, pop: vi.fn() };
  render(<CreateLogSheet state={state} route={route} />);
  return { state, route };
}

const shownPage = () => screen.getByTestId(/^nativeSheetPage-/).dataset.testid;
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));

describe('the create-log sheet', () => {
  it('steps back through the flow, then to the picker with its query kept', async () => {
    const { state } = open();
    expect(shownPage()).toBe('nativeSheetPage-rootLogWatchPicker');
    act(() => state.picker.onQueryChanged('harbour'));
    act(() => state.openPicked(media(2, 'show')));
    act(() => state.flow!.push(LogWatchPageEntry.fullShowHistory));
    await vi.waitFor(() => expect(shownPage()).toBe('nativeSheetPage-logWatchRoute_fullShowHistory'));
    back();
    await vi.waitFor(() => expect(shownPage()).toBe('nativeSheetPage-logWatchRoute_showHub'));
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
    if (saved) state.flow!.markMutated();
    act(() => state.backToPicker());
    act(() => state.openPicked(media(3)));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(route.pop).toHaveBeenCalledWith(result);
  });
});
