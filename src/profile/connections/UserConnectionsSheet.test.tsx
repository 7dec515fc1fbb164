import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { localEpoch } from '../../data/DateTime';
import { FollowState } from '../../data/FollowState';
import { EntityStore } from '../../data/store/EntityStore';
import { UserPreview } from '../../data/userRecords';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { UserConnection, UserConnectionsPage } from '../followRecords';
import { type UserConnectionsServices, UserConnectionsSheet } from './UserConnectionsSheet';

const row = (id: string) =>
  new UserConnection(UserPreview.fromJson({ id, username: id }), new FollowState(false, true), localEpoch);

function open() {
  const fetchConnections = vi.fn(
    async (_cursor?: string, search?: string) =>
      new UserConnectionsPage((search === undefined ? ['mira', 'teo'] : ['teo']).map(row), false, undefined),
  );
  const services = {
    profileRepository: { fetchConnections },
    entityStore: new EntityStore(),
    logDetailsRepository: {},
  } as unknown as UserConnectionsServices;
  const route = { pop: vi.fn() } as unknown as ModalRoute<void>;
  render(
    <UserConnectionsSheet
      route={route}
      userId="ava"
      isOwnProfile
      type="followers"
      services={services}
      onUserTap={() => undefined}
    />,
  );
  return { fetchConnections };
}

const usernames = () => screen.getAllByText(/^@/).map((name) => name.textContent);

describe('UserConnectionsSheet', () => {
  it('leaves its spinner for the rows, asking once, and searches as the field is typed', async () => {
    const { fetchConnections } = open();
    await screen.findByTestId('userConnectionsList');
    expect(usernames()).toEqual(['@mira', '@teo']);
    expect(fetchConnections).toHaveBeenCalledTimes(1);

    await userEvent.type(screen.getByRole('textbox'), 'te');
    await vi.waitFor(() => expect(usernames()).toEqual(['@teo']));
    expect(fetchConnections.mock.calls.at(-1)?.slice(0, 4)).toEqual([undefined, 'te', 'followers', 'ava']);
  });
});
