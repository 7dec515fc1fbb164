/*
 * Renders the whole share sheet over fake services and counts avatar renders to see which tiles
 * React draws again. Both avatar components are replaced by stubs that add to one shared count per
 * id, and each tile holds a single avatar, so a tile's renders show up under its conversation or
 * user id. The tests then pick a person or type a search and look at the tiles, the bottom area
 * and the empty message.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { UserConnectionsPage } from '../data/followRecords';
import { MediaSummary } from '../data/mediaRecords';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { emptyConversationsState } from './ConversationsState';
import { conversation } from './conversationsTestKit';
import { MediaShareSheet, type MediaShareSheetServices } from './MediaShareSheet';

/**
 * Shared by the tests in this file and not reset, so counts are meaningful only against an earlier
 * snapshot.
 */
const renders = new Map<string, number>();
const counted = (id: string) => {
  renders.set(id, (renders.get(id) ?? 0) + 1);
  return <span />;
};
// Vitest hoists `vi.mock` above the imports, so `counted` is used only inside the component, which
// runs after the constants have been set.
vi.mock('./ConversationAvatar', () => ({
  ConversationAvatar: ({ conversation: c }: { conversation: { id: string } }) => counted(c.id),
}));
vi.mock('../ui/UserAvatar', () => ({ UserAvatar: ({ user }: { user: { id: string } }) => counted(user.id) }));

const me = 'u-me';
const preview = (id: string) => ({ id, username: id.replace('u-', ''), name: '' });

/**
 * Extends the real notifier so that the sheet can subscribe to it, with one chat already loaded.
 */
class FakeConversations extends ChangeNotifier {
  state = {
    ...emptyConversationsState,
    userId: me,
    conversations: [
      conversation('c-ben', {
        participants: [me, 'u-ben'],
        participant_previews: [preview(me), preview('u-ben')],
      }),
    ],
  };
  sendMessage = vi.fn(async () => 'm-1');
  createConversation = vi.fn(async () => 'c-new');
}

function renderSheet() {
  const session = Object.assign(new ChangeNotifier(), { profile: { user: { id: me } } });
  const services: MediaShareSheetServices = {
    session,
    userConnections: {
      fetchFollowing: vi.fn(async () =>
        UserConnectionsPage.fromJson({
          users: ['u-dev', 'u-quorvel'].map((id) => ({ user: preview(id) })),
          has_more: false,
        }),
      ),
    },
    profileRepository: undefined,
    share: { shareText: vi.fn(async () => {}) },
    conversations: new FakeConversations(),
  };
  const route = { pop: vi.fn() } as unknown as ModalRoute;
  render(
    <MediaShareSheet
      media={MediaSummary.fromJson({ id: 1, title: 'Orchard' })}
      services={services}
      route={route}
    />,
  );
}

describe('the share sheet', () => {
  it('renders again only the tile whose selection changed, and swaps the bar for the composer', async () => {
    renderSheet();
    await screen.findByTestId('shareRecipient-quorvel');
    expect(screen.getByTestId('media-share-external-bar')).toBeTruthy();
    // Copied after the last person has appeared, so renders caused by loading are not counted
    // against the tap.
    const before = new Map(renders);
    act(() => fireEvent.click(screen.getByTestId('shareRecipient-dev')));
    const again = [...renders].filter(([id, count]) => count !== before.get(id)).map(([id]) => id);
    // The chat with ben and the person quorvel keep their counts, which holds only while their
    // props stay identical across the sheet's render.
    expect(again).toEqual(['u-dev']);
    await waitFor(() => expect(screen.getByTestId('messageComposer')).toBeTruthy());
    expect(screen.queryByTestId('media-share-external-bar')).toBeNull();
    expect(screen.getByTestId('shareRecipient-dev').getAttribute('aria-pressed')).toBe('true');
  });

  // The letters keep their case, but the surrounding blanks are trimmed off before the text is
  // quoted.
  it('says so when nothing matches the search, quoting it as typed', async () => {
    renderSheet();
    await screen.findByTestId('shareRecipient-quorvel');
    await userEvent.type(screen.getByRole('textbox'), '  Zed ');
    expect((await screen.findByTestId('mediaShareEmptyView')).textContent).toBe(
      'No people or chats matched "Zed".',
    );
  });
});
