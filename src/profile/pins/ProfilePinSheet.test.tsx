/*
 * Exercises the pin sheet against a fake session and route, with toasts and the native sheet
 * mocked. The first two tests render ProfilePinSheet directly, while the last goes through
 * showProfilePinSheet and checks only whether a sheet was requested.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { SessionController } from '../../account/session/SessionController';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { JsonMap } from '../../data/json';
import { ProfileOverview } from '../../data/profileRecords';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { showErrorToast, showToast } from '../../ui/toast/showToast';
import { ProfilePinSheet } from './ProfilePinSheet';
import { showProfilePinSheet } from './showProfilePinSheet';

// Vitest hoists these calls above the imports, so the sheet under test receives the mocked toasts
// as well.
vi.mock('../../ui/toast/showToast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('../../ui/sheet/showNativeSheet', () => ({ showNativeSheet: vi.fn(async () => undefined) }));

/**
 * Extends the real ChangeNotifier because the sheet subscribes through addListener and version.
 * Its one pin puts another log in movie slot 1, leaving slots 2 and 3 free.
 */
class FakeSession extends ChangeNotifier {
  profile = ProfileOverview.fromJson({
    user: { id: 'ava', username: 'ava' },
    profile_pins: [{ feed_type: 'movie', position: 1, log_id: 'other' }],
  } as JsonMap);
  updateProfilePins =
    vi.fn<(kind: string, logId: string | undefined, position: number) => Promise<boolean>>();
}

/**
 * StrictMode runs effects twice in development, so a mounted flag left false by the first cleanup
 * would make the sheet drop its result and fail the save test.
 */
function showSheet(authorId = 'ava') {
  const session = new FakeSession();
  const route = { id: 1, pop: vi.fn() };
  render(
    <StrictMode>
      <ProfilePinSheet
        route={route as unknown as ModalRoute<boolean>}
        session={session as unknown as SessionController}
        authorId={authorId}
        feedType="movie"
        logId="mine"
      />
    </StrictMode>,
  );
  // The pattern is anchored at the start, so a "Remove from Slot 2" button would not match slot 2.
  const slot = (n: number) =>
    screen.getByRole('button', { name: new RegExp(`^Slot ${n}`) }) as HTMLButtonElement;
  return { session, route, slot };
}

describe('the pin sheet', () => {
  it('sends one request for two quick taps, stays open after a failure and closes after a save', async () => {
    const { session, route, slot } = showSheet();
    let answer!: (ok: boolean) => void;
    // Keeps the first request pending until answer is called, so the tap on slot 3 arrives while
    // the save for slot 2 is still running.
    session.updateProfilePins.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    expect(slot(1).disabled).toBe(true);
    await act(async () => {
      slot(2).click();
      slot(3).click();
    });
    expect(session.updateProfilePins.mock.calls).toEqual([['movie', 'mine', 2]]);
    await act(async () => answer(false));
    // One error toast and no pop: a failed save leaves the sheet open. The retry below then shows
    // that the slots work again.
    expect([vi.mocked(showErrorToast).mock.calls.length, route.pop.mock.calls.length]).toEqual([1, 0]);
    session.updateProfilePins.mockResolvedValueOnce(true);
    await act(async () => slot(2).click());
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('Profile pins updated');
    expect(route.pop).toHaveBeenCalledWith(true);
  });

  it("shows no slots for another user's log", () => {
    showSheet('ben');
    expect(screen.getByText('Only your own logs can be pinned to your profile.')).toBeDefined();
    expect(screen.queryByRole('button', { name: /^Slot/ })).toBeNull();
  });

  // The order matters: the mock's call count must still be zero after the episode log, before the
  // season log raises it to one.
  it('completes false at once for an episode log, and opens for a season log', async () => {
    const session = new FakeSession() as unknown as SessionController;
    await expect(showProfilePinSheet(session, 'ava', 'e1', 'episode')).resolves.toBe(false);
    expect(showNativeSheet).not.toHaveBeenCalled();
    await showProfilePinSheet(session, 'ava', 's1', 'season');
    expect(showNativeSheet).toHaveBeenCalledTimes(1);
  });
});
