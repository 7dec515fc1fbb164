/*
 * Drives the options menu through the real modal stack and host, with the session's pin update,
 * the log repository and the callbacks replaced by mocks. One helper renders the button and opens
 * the menu; the tests then pick entries by test id or role and check what comes of it. The second
 * group works from the keyboard and follows the focus through menu and submenu and back to the
 * button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../data/ChangeNotifier';
import type { MediaLogOptionsContext } from '../data/MediaLogOptionsContext';
import { ProfileOverview, ProfilePin } from '../data/profileRecords';
import { user, viewerStore } from '../data/store/storeFixtures';
import { modalStack } from '../ui/modal/ModalStack';
import { NativeModalHost } from '../ui/modal/NativeModalHost';
import type { LogDetailsRepository } from './LogDetailsRepository';
import { MediaLogOptionsMenu } from './MediaLogOptionsMenu';

// The modal stack is a module-level object shared by the tests, so a menu left open would carry
// over into the next one.
afterEach(() => act(() => modalStack.clear()));

/**
 * Renders the button beside the host that draws the popups and clicks it, so the menu is opening
 * on return and tests wait for its entries with findBy. Fields in context override an own film log
 * by ben.
 */
function renderMenu(context: Partial<MediaLogOptionsContext>) {
  const store = viewerStore();
  // A real ChangeNotifier, since the menu subscribes to the session and reads its version. The
  // profile holds one pin, in movie slot 1.
  const session = Object.assign(new ChangeNotifier(), {
    profile: new ProfileOverview({
      user: user('viewer'),
      profilePins: [new ProfilePin('movie', 1, 'other')],
    }),
    updateProfilePins: vi.fn(async () => true),
  });
  const logRepository = { clearLog: vi.fn(async () => true) } as unknown as LogDetailsRepository;
  const callbacks = {
    onEdit: vi.fn(async () => {}),
    onAfterDelete: vi.fn(async () => {}),
    onAfterBlock: vi.fn(async () => {}),
  };
  render(
    <>
      <MediaLogOptionsMenu
        context={{
          logId: 'log-1',
          authorId: 'ben',
          authorUsername: 'ben',
          mediaType: 'movie',
          ownLog: true,
          ...context,
        }}
        services={{ logRepository, session, store }}
        {...callbacks}
      />
      <NativeModalHost />
    </>,
  );
  const more = screen.getByTestId('media-log-details-toolbar-more-action');
  // fireEvent.click does not move the focus, so the button is focused by hand; the Escape test
  // expects the focus to return to it.
  more.focus();
  fireEvent.click(more);
  return { store, session, logRepository, callbacks };
}

describe('the options menu', () => {
  it('pins to a free slot from the submenu; taken slots cannot be chosen', async () => {
    const { session } = renderMenu({});
    fireEvent.click(await screen.findByTestId('mediaLogOptions_pin'));
    expect((screen.getByTestId('mediaLogOptions_pinSlot_1') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('mediaLogOptions_pinSlot_3'));
    // The choice passes through the modal stack's promise before the flow runs, so the call has to
    // be waited for.
    await vi.waitFor(() => expect(session.updateProfilePins).toHaveBeenCalledWith('movie', 'log-1', 3));
  });

  it('deletes after the confirmation and then runs the after-delete callback', async () => {
    const { logRepository, callbacks } = renderMenu({});
    fireEvent.click(await screen.findByTestId('mediaLogOptions_delete'));
    // A string name matches in full, so this finds the confirmation's button and not the 'Delete
    // log' entry.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await vi.waitFor(() => expect(callbacks.onAfterDelete).toHaveBeenCalled());
    expect(logRepository.clearLog).toHaveBeenCalledWith('log-1');
  });

  it("follows the store while open: another user's follow entry turns to a disabled Unfollow", async () => {
    const { store } = renderMenu({ ownLog: false });
    fireEvent.click(await screen.findByRole('menuitem', { name: '@ben' }));
    await screen.findByTestId('mediaLogOptions_follow');
    // The store change alone must redraw the open submenu: no click or rerender comes between this
    // and the check.
    act(() => store.setFollowing(true, 'ben', true));
    const unfollow = screen.getByTestId('mediaLogOptions_unfollow') as HTMLButtonElement;
    expect(unfollow.disabled).toBe(true);
  });
});

describe('the options menu from the keyboard', () => {
  const focused = () => document.activeElement?.textContent;

  it('moves with the arrows, opens the pin slots with ArrowRight, and Escape closes one level at a time', async () => {
    renderMenu({});
    const more = screen.getByTestId('media-log-details-toolbar-more-action');
    await screen.findByRole('menu', { name: 'More' });
    // Focus reaches the first entry once the menu has been placed and shown, hence the wait.
    await vi.waitFor(() => expect(focused()).toBe('Pin to profile'));
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(focused()).toBe('Delete log');
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    const slots = await screen.findByRole('menu', { name: 'Pin to profile' });
    // The taken first slot is passed over.
    await vi.waitFor(() => expect(focused()).toBe('Movie slot 2'));
    expect(screen.getByRole('menuitem', { name: 'Pin to profile' })).toHaveAttribute('aria-expanded', 'true');

    // The first Escape, pressed in the submenu, must leave the main menu open with the focus on
    // the entry that opened the submenu.
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(slots).not.toBeInTheDocument();
    expect(focused()).toBe('Pin to profile');
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe(more));
  });
});
