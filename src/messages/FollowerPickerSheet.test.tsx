/*
 * Renders the follower picker sheet with a stubbed page source and checks that opening it asks for
 * the first page exactly once, even when React renders the sheet and discards the result before
 * showing it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { localEpoch } from '../data/DateTime';
import { FollowState } from '../data/FollowState';
import { UserConnection, UserConnectionsPage } from '../data/followRecords';
import { UserPreview } from '../data/userRecords';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { RendersThrownAway } from '../ui/RendersThrownAway';
import { FollowerPickerSheet } from './FollowerPickerSheet';

const follower = (username: string) =>
  new UserConnection(
    UserPreview.fromJson({ id: username, username }),
    new FollowState(false, true),
    localEpoch,
  );

describe('opening the follower picker', () => {
  it.each([
    ['shown at once', false],
    ['shown after renders thrown away', true],
  ])('asks for the first page once when %s', async (_name, heldBack) => {
    const fetchPage = vi.fn(async () => new UserConnectionsPage([follower('mira')], false, undefined));
    const sheet = (
      <FollowerPickerSheet
        title="New Chat"
        fetchPage={fetchPage}
        signedInUserId="ava"
        route={{ id: 1, pop: vi.fn() } as unknown as ModalRoute<UserPreview[]>}
      />
    );
    render(heldBack ? <RendersThrownAway>{sheet}</RendersThrownAway> : sheet);
    // Waiting for the row ensures the first page has been applied before the calls are counted.
    await screen.findByTestId('followerPickerRow-mira');
    // Comparing the whole call list catches a repeated request as well as a wrong argument: no
    // search text and no cursor.
    expect(fetchPage.mock.calls).toEqual([['ava', undefined, undefined]]);
  });
});
