/*
 * Checks when the log sheet opens, how high it is and what its promise resolves with. Most tests
 * never mount the sheet: they take the top entry of the modal stack, read the controller out of
 * the rendered elements' props and close the entry by hand. The last one mounts a modal host,
 * because the seasons are requested only once the pages are on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { media } from '../data/store/storeFixtures';
import { modalStack } from '../ui/modal/ModalStack';
import { NativeModalHost } from '../ui/modal/NativeModalHost';
import type { LogWatchController } from './LogWatchController';
import { logWatchServices } from './logWatchServicesFixture';
import { showLogWatchSheet } from './showLogWatchSheet';

/** The sheet on top, as its host was asked to show it. */
async function openedSheet() {
  // The sheet is pushed after its controller's code has loaded, so the stack has to be polled.
  await vi.waitFor(() => expect(modalStack.top?.kind).toBe('sheet'));
  const entry = modalStack.top!;
  // Calls the entry's render and the builder directly and reads the props of what they return. The
  // casts depend on the shape of those elements and must follow it if it changes.
  const host = entry.render(entry) as {
    props: { options: { height: { height: number } }; builder: () => unknown };
  };
  const sheet = host.props.builder() as { props: { scope: { controller: LogWatchController } } };
  return { entry, height: host.props.options.height.height, controller: sheet.props.scope.controller };
}

afterEach(() => act(() => modalStack.clear()));

describe('showLogWatchSheet', () => {
  it('asks a signed-out viewer to sign in and opens nothing', async () => {
    const { value, ensureSignedIn } = logWatchServices(false);
    await expect(showLogWatchSheet(value, media(1))).resolves.toBeUndefined();
    expect(ensureSignedIn).toHaveBeenCalledWith('manage your logs');
    expect(modalStack.entries).toHaveLength(0);
  });

  it.each([
    ['a film', 'movie', 650],
    ['a show', 'show', 700],
  ] as const)('opens %s %d high', async (_, mediaType, height) => {
    const opening = showLogWatchSheet(logWatchServices().value, media(1, mediaType));
    expect((await openedSheet()).height).toBe(height);
    // The opening completes only when its sheet closes, so without this the await below would
    // hang.
    modalStack.top!.close(undefined, true);
    await opening;
  });

  it('opens one sheet for a double tap that lands before the sheet’s code has loaded', async () => {
    const services = logWatchServices().value;
    const first = showLogWatchSheet(services, media(1));
    const second = showLogWatchSheet(services, media(1));
    // The second tap finds the first still waiting for code and resolves at once, before a sheet
    // exists.
    await expect(second).resolves.toBeUndefined();
    const { entry } = await openedSheet();
    expect(modalStack.entries).toHaveLength(1);
    entry.close(undefined, false);
    await first;
  });

  // The columns are whether the controller was marked as mutated, the value the sheet was closed
  // with and the expected result. In the second row the close carries no value, so the result
  // falls back to the controller's flag.
  it.each([
    ['closed without a save', false, undefined, undefined],
    ['dragged away after a save on a deeper page', true, undefined, 'mutated'],
    ['closed by a one-page save', false, 'mutated', 'mutated'],
  ] as const)('%s completes with %s', async (_, saved, poppedWith, result) => {
    const opening = showLogWatchSheet(logWatchServices().value, media(1));
    const { entry, controller } = await openedSheet();
    if (saved) controller.markMutated();
    entry.close(poppedWith, false);
    await expect(opening).resolves.toBe(result);
    // The controller belongs to this one opening and is disposed when the sheet closes, with or
    // without a result.
    expect(controller.disposed).toBe(true);
  });
});

describe('the sheet of a show', () => {
  it('asks for the seasons once it is on screen, once under the development double mount', async () => {
    const { value } = logWatchServices();
    const getShowDetails = vi.spyOn(value.mediaDetailsRepository, 'getShowDetails');
    render(
      <StrictMode>
        <NativeModalHost history={null} />
      </StrictMode>,
    );
    // Keeps the promise outside the act callback, as it stays pending until the sheet is closed at
    // the end.
    let opening: Promise<unknown> = Promise.resolve();
    act(() => {
      opening = showLogWatchSheet(value, media(1, 'show'));
    });
    // The stand-in backend knows no show, so the hub offers to try again.
    await screen.findByRole('button', { name: 'Try Again' });
    // Strict mode mounts the views twice, yet the show with id 1 is asked for once, because the
    // controller is made outside the views.
    expect(getShowDetails.mock.calls).toEqual([[1]]);
    act(() => modalStack.top!.close(undefined, true));
    await opening;
  });
});
