/*
 * Renders the picker with a real controller over a faked following source and checks how its rows
 * are heard. A row keeps its accessible name when picked, and only its pressed state changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { UserConnectionsPage } from '../../data/followRecords';
import { UserPreview } from '../../data/userRecords';
import { AddCollaboratorsController } from './AddCollaboratorsController';
import { AddCollaboratorsSheet } from './AddCollaboratorsSheet';

describe('the collaborators picker', () => {
  it('names each row by whom it adds, and marks the added as pressed', async () => {
    // The second user has an empty name, so that row must fall back to the user name in its label.
    const users = [
      new UserPreview({ id: 'd', username: 'devraman', name: 'Dev Raman' }),
      new UserPreview({ id: 'f', username: 'felixbrand', name: '' }),
    ];
    const fetchFollowing = vi.fn(async () =>
      UserConnectionsPage.fromJson({
        users: users.map((user) => ({ user: user.toJson() })),
        has_more: false,
        next_cursor: null,
      }),
    );
    const controller = new AddCollaboratorsController({ fetchFollowing }, 'me', new Set(['me']), []);
    render(
      <StrictMode>
        <AddCollaboratorsSheet controller={controller} route={{ id: 1, pop: () => {} }} />
      </StrictMode>,
    );
    // The sheet does not ask for the first page itself, so the test has to; act lets the rows
    // render before they are looked up.
    await act(() => controller.refresh());
    const dev = screen.getByRole('button', { name: 'Add Dev Raman as a collaborator' });
    expect(screen.getByRole('button', { name: 'Add felixbrand as a collaborator' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    fireEvent.click(dev);
    expect(dev).toHaveAttribute('aria-pressed', 'true');
    // The name must still begin with "Add": a changed name together with the pressed state would
    // announce the switch twice.
    expect(dev).toHaveAccessibleName('Add Dev Raman as a collaborator');
  });
});
