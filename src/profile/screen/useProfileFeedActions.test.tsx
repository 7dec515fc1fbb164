/*
 * Runs the profile feed's action hook against a mocked tab navigation and checks what each tap
 * pushes. Every expected entry joins the destination's kind with the tab the hook was given, so a
 * wrong page and a wrong tab both fail.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppDestination } from '../../app/navigation/AppDestination';
import type { FeedItem } from '../../data/feedRecords';
import { bundleItem, logItem } from '../../data/store/storeFixtures';
import { type ProfileFeedServices, useProfileFeedActions } from './ProfileFeedList';

/**
 * The cast lets a lone push function pass for the full set of services; the hook returns a
 * function that makes the actions for one item.
 */
function actionsOn(item: FeedItem) {
  const push = vi.fn();
  const services = { tabNavigation: { push } } as unknown as ProfileFeedServices;
  const { result } = renderHook(() => useProfileFeedActions(services, 'search'));
  return { actions: result.current(item), push };
}

describe('profile feed actions', () => {
  // An empty expected list means push must not be called at all, as for "b2".
  it.each<[string, FeedItem, string[]]>([
    ['a log opens its log page', logItem('l1'), ['MediaLogDetailsDestination search']],
    ['a bundle opens its featured log', bundleItem('b1', ['e1']), ['MediaLogDetailsDestination search']],
    ['a bundle without any log ignores the tap', bundleItem('b2', []), []],
  ])('%s', (_name, item, pushed) => {
    const { actions, push } = actionsOn(item);
    actions.onTap();
    expect(
      push.mock.calls.map(([destination, tab]) => `${(destination as AppDestination).kind} ${tab}`),
    ).toEqual(pushed);
  });

  it('opens the title and the author on the profile’s tab', () => {
    const item = logItem('l1', 'ben');
    const { actions, push } = actionsOn(item);
    actions.onPosterTap();
    actions.onAuthorTap(item.log!.author);
    expect(
      push.mock.calls.map(([destination, tab]) => `${(destination as AppDestination).kind} ${tab}`),
    ).toEqual(['MediaDetailsDestination search', 'ProfileViewDestination search']);
  });
});
