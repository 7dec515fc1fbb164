/*
 * Renders the editor sheet with a real controller over stubbed services and checks what the user
 * can see and press. The first group covers what each kind of viewer is offered and how the items
 * row behaves before and after a failed load. The second follows one save from a double tap to the
 * pop. Both go through one helper that builds the services, the controller and the route, then
 * hands back the stubs so a test can steer or count calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { UserList } from '../../data/listRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { UserPreview } from '../../data/userRecords';
import { UserListEditItems } from '../listEditItems';
import type { ListEditorServices } from './listEditorServices';
import { UserListEditorController } from './UserListEditorController';
import { UserListEditorSheet } from './UserListEditorSheet';

const user = (id: string) => new UserPreview({ id, username: id, name: id });
const list = new UserList({ id: 'l-1', userId: 'owner', title: 'Top', author: user('owner'), itemsCount: 3 });

/**
 * The viewer becomes the signed-in profile, while `list` belongs to `owner`, so the viewer id
 * alone decides between owner and collaborator. Leaving `loaded` out makes the item load resolve
 * to undefined, which stands for a failed load.
 */
function open(viewer: string, edited: UserList | undefined, loaded?: UserListEditItems) {
  const services: ListEditorServices = {
    connections: {
      loadAllUserListItems: vi.fn(async () => loaded),
      searchListItems: vi.fn(async () => []),
      fetchFollowing: vi.fn(),
    },
    session: {
      profile: new ProfileOverview({ user: user(viewer) }),
      createList: vi.fn(async () => true),
      updateList: vi.fn(async () => true),
    },
  };
  const controller = new UserListEditorController(services.connections, services.session, edited);
  const route = { id: 1, pop: vi.fn() };
  render(
    <StrictMode>
      <UserListEditorSheet controller={controller} services={services} route={route} />
    </StrictMode>,
  );
  return { services, route };
}

describe('the list editor', () => {
  it.each([
    ['a new list', 'owner', undefined, 'Create List', true, false, false],
    ['the owner', 'owner', list, 'Edit List', true, true, true],
    ['a collaborator', 'c-1', list, 'Edit Items', false, true, false],
  ])('for %s is titled %s', (_case, viewer, edited, title, fields, items, collaborators) => {
    open(viewer, edited);
    // For a collaborator the sheet title and the label of the items row are both "Edit Items".
    // `getByText` throws on two matches, so the row's label is filtered out by its class.
    screen.getByText(title, { selector: '*:not(.ule-items-title)' });
    expect(screen.queryByTestId('userListEditorTitle') !== null).toBe(fields);
    expect(screen.queryByTestId('editItemsRow') !== null).toBe(items);
    expect(screen.queryByText('Collaborators') !== null).toBe(collaborators);
  });

  it('says so when the items cannot be loaded, and opens nothing', async () => {
    open('owner', list, undefined);
    await act(async () => {
      fireEvent.click(screen.getByTestId('editItemsRow'));
    });
    await screen.findByText('Unable to load list items right now.');
    expect(screen.queryByTestId('editListItemsSheet')).toBeNull();
  });

  it('shows the list count until the items load', () => {
    // The stub would give an empty list, yet nothing presses the row here, so the number comes
    // from the list's own `itemsCount` of 3.
    open('owner', list, new UserListEditItems([], []));
    expect(screen.getByTestId('editItemsRow').textContent).toContain('3');
  });
});

describe('confirm', () => {
  it('a double tap creates one list, and the sheet stays busy until it pops', async () => {
    const { services, route } = open('owner', undefined);
    let answer!: (saved: boolean) => void;
    // Holding the save open keeps the first tap pending while the second arrives; an instantly
    // resolved stub would not prove much about the busy time.
    vi.mocked(services.session.createList).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const shownAtPop: (string | null)[] = [];
    route.pop.mockImplementation(() => {
      // The busy flag is read inside the pop itself, because by the time the test could look
      // afterwards it may already be cleared.
      shownAtPop.push(screen.getByTestId('nativeSheetConfirmButton').getAttribute('aria-busy'));
    });
    fireEvent.change(screen.getByTestId('userListEditorTitle'), { target: { value: 'Top' } });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () => answer(true));
    expect(services.session.createList).toHaveBeenCalledOnce();
    expect(route.pop).toHaveBeenCalledOnce();
    expect(shownAtPop).toEqual(['true']);
  });
});
