/*
 * Checks the state behind the create-log sheet without rendering it, then the function that opens
 * the sheet. The state tests follow the saved flag and the picker while flows come and go. The
 * opening tests look at the shared modal stack and at what the returned promise resolves to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { media } from '../data/store/storeFixtures';
import { modalStack } from '../ui/modal/ModalStack';
import { CreateLogSheetState } from './CreateLogSheetState';
import { logWatchServices } from './logWatchServicesFixture';
import { openCreateLogSheet } from './openCreateLogSheet';

const services = (signedIn = true) => logWatchServices(signedIn).value;

// The stack is shared by the whole module, so a sheet left open would show up in the next test.
afterEach(() => modalStack.clear());

describe('CreateLogSheetState', () => {
  it('stays saved once a flow saved, through going back and another pick', () => {
    const state = new CreateLogSheetState(services());
    state.openPicked(media(1));
    const first = state.flow!;
    first.markMutated();
    // Going back reads the flow's mark before disposing it, which is how saved is already true on
    // the next line.
    state.backToPicker();
    expect([first.disposed, state.flow, state.saved]).toEqual([true, undefined, true]);
    state.openPicked(media(2, 'show'));
    // The second flow changed nothing; remembering it must leave the flag true.
    state.rememberSaved();
    expect(state.saved).toBe(true);
    state.dispose();
    expect(state.picker.disposed).toBe(true);
  });

  it('keeps the picker and its query across flows, and is not saved by looking', () => {
    const state = new CreateLogSheetState(services());
    const picker = state.picker;
    picker.onQueryChanged('mer');
    state.openPicked(media(1));
    // Picks again without going back first, which replaces the open flow while the picker stays
    // the same object.
    state.openPicked(media(3));
    state.backToPicker();
    expect([state.picker, state.picker.query, state.saved]).toEqual([picker, 'mer', false]);
    state.dispose();
  });
});

describe('openCreateLogSheet', () => {
  it('asks a signed-out viewer to sign in and opens nothing', async () => {
    const { value, ensureSignedIn } = logWatchServices(false);
    await expect(openCreateLogSheet(value)).resolves.toBeUndefined();
    expect(ensureSignedIn).toHaveBeenCalledWith('manageMediaLog');
    expect(modalStack.entries).toHaveLength(0);
  });

  it('completes with mutated when dragged away after a save', async () => {
    const opening = openCreateLogSheet(services());
    await vi.waitFor(() => expect(modalStack.top?.kind).toBe('sheet'));
    const entry = modalStack.top!;
    // Calls the entry's render and then the host's builder by hand to reach the sheet element's
    // state prop, without mounting anything.
    const host = entry.render(entry) as {
      props: { builder: (route: unknown) => { props: { state: CreateLogSheetState } } };
    };
    const state = host.props.builder(entry).props.state;
    state.openPicked(media(1));
    state.flow!.markMutated();
    // Closes with no result, as a drag does, so "mutated" can only come from the state.
    entry.close(undefined, false);
    await expect(opening).resolves.toBe('mutated');
  });
});
