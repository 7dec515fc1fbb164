/*
 * Binds the card actions through the hook and checks where each leads. Comments, sharing and
 * options must reach the app's openers with the right arguments, while taps on the card, poster
 * and author go to the pages passed in and a like goes to the repository. The store, items and
 * hook are real; the openers, pages and repository are test doubles.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Openers } from '../app/navigation/openers';
import { provideTestOpeners } from '../app/navigation/openersTestKit';
import { FeedItem } from '../data/feedRecords';
import { EntityStore } from '../data/store/EntityStore';
import { bundleItem, logItem, mediaLog } from '../data/store/storeFixtures';
import type { FeedCardActions } from './feedCardActions';
import { type FeedCardServices, useFeedCardActions } from './useFeedCardActions';

/**
 * Its user is the one set as viewer in bound, so sharing this log must pass on the rating of 8.
 */
const rated = FeedItem.ofLog(mediaLog({ id: 'l2', userId: 'author', rating: 8 }));

function bound(item: FeedItem) {
  const opened = provideTestOpeners();
  const toggleLogLike = vi.fn(async () => true);
  const services = {
    session: { profile: undefined, updateProfilePins: vi.fn() },
    entityStore: new EntityStore(),
    logDetailsRepository: { toggleLogLike },
  } as unknown as FeedCardServices;
  // With no session profile, this id is the sole source of who the viewer is; without it the share
  // case would get no rating.
  services.entityStore.setViewerUserId('author');
  // Made once, outside the render callback, because the hook binds every card anew when it is
  // given another pages object.
  const pages = { openItem: vi.fn(), openTitle: vi.fn(), openAuthor: vi.fn() };
  const { result } = renderHook(() => useFeedCardActions(services, pages), { wrapper: StrictMode });
  // Both the bound actions and the binding function are returned, so a test can ask for the same
  // item again and compare identities.
  return { actions: result.current(item), actionsFor: result.current, opened, pages, toggleLogLike };
}

describe('feed card actions', () => {
  // The last column is the full list of calls to the opener, each an array of arguments. An empty
  // list therefore means that the opener was not called.
  it.each<[string, FeedItem, (actions: FeedCardActions) => void, keyof Openers, unknown[][]]>([
    [
      'comments open on the log',
      logItem('l1'),
      (actions) => actions.onComments(),
      'comments',
      [
        [
          {
            contentId: 'l1',
            contentType: 'mediaLog',
            media: logItem('l1').log!.mediaPreview,
            mediaLogId: 'l1',
          },
        ],
      ],
    ],
    [
      'a bundle without a log has no comments',
      bundleItem('b1', []),
      (actions) => actions.onComments(),
      'comments',
      [],
    ],
    [
      'comments of a bundle open on its featured log',
      bundleItem('b2', [], 's1'),
      (actions) => actions.onComments(),
      'comments',
      [[expect.objectContaining({ contentId: 's1', mediaLogId: 's1' })]],
    ],
    [
      'the viewer shares their own log with its rating',
      rated,
      (actions) => actions.onShare(),
      'mediaShare',
      [[expect.anything(), rated.log!.mediaPreview, 8]],
    ],
    [
      'options open on the log’s context',
      logItem('l3', 'ben'),
      (actions) => actions.onOptions(),
      'logOptions',
      [[expect.objectContaining({ logId: 'l3', authorId: 'ben', ownLog: false })]],
    ],
  ])('%s', async (_case, item, act, member, calls) => {
    const { actions, opened } = bound(item);
    act(actions);
    // The actions return no promise to await, so the check is repeated until it holds. The empty
    // list would pass at once, which is sound here because onComments returns synchronously when
    // there is no log id.
    await vi.waitFor(() => expect(opened[member].mock.calls).toEqual(calls));
  });

  it('leads the card’s own taps to the pages given, and likes through the repository', () => {
    const item = logItem('l4', 'ben');
    const { actions, actionsFor, pages, toggleLogLike } = bound(item);
    actions.onTap();
    actions.onPosterTap();
    actions.onAuthorTap(item.log!.author);
    actions.onLike('l4');
    // Card and poster taps both hand over the whole item, whereas the author tap passes the author
    // it was given.
    expect([pages.openItem.mock.calls, pages.openTitle.mock.calls, pages.openAuthor.mock.calls]).toEqual([
      [[item]],
      [[item]],
      [[item.log!.author]],
    ]);
    expect(toggleLogLike).toHaveBeenCalledWith('l4');
    // One binding per item, so a card whose item stays the same does not rebuild.
    expect(actionsFor(item)).toBe(actions);
  });
});
