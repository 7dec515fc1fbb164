import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { localEpoch } from '../../data/DateTime';
import { FollowState } from '../../data/FollowState';
import { EntityStore } from '../../data/store/EntityStore';
import { UserPreview } from '../../data/userRecords';
import type { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import { UserConnection, UserConnectionsPage } from '../followRecords';
import type { ProfileRepository } from '../ProfileRepository';
import { UserConnectionsSheet } from './UserConnectionsSheet';

function showFollowers() {
  const grace = new UserConnection(
    UserPreview.fromJson({ id: 'grace', username: 'grace', name: 'Grace' }),
    new FollowState(false, true),
    localEpoch,
  );
  const profileRepository = {
    fetchConnections: vi.fn(async () => new UserConnectionsPage([grace], false, undefined)),
  };
  let answer!: (done: boolean) => void;
  const logDetailsRepository = {
    followUser: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    unfollowUser: vi.fn(async () => true),
  };
  render(
    <UserConnectionsSheet
      route={{ id: 1, pop: vi.fn() }}
      userId="ava"
      isOwnProfile
      type="followers"
      services={{
        profileRepository: profileRepository as unknown as ProfileRepository,
        entityStore: new EntityStore(),
        logDetailsRepository: logDetailsRepository as unknown as LogDetailsRepository,
      }}
      onUserTap={vi.fn()}
    />,
  );
  return { logDetailsRepository, answer: (done: boolean) => answer(done) };
}

describe('the connections sheet', () => {
  it('a double tap on Follow Back follows once, and the button keeps focus until the answer', async () => {
    const { logDetailsRepository, answer } = showFollowers();
    const button = await screen.findByRole('button', { name: 'Follow Back' });
    button.focus();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
    await act(async () => answer(true));
    await vi.waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
    expect(logDetailsRepository.followUser).toHaveBeenCalledOnce();
    expect(logDetailsRepository.unfollowUser).not.toHaveBeenCalled();
  });
});
