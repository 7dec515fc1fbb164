/*
 * Checks the texts that key the store's maps and the copying rules of its one immutable value. The
 * state cases start from the shared empty state, derive others through `copyWith` and compare by
 * identity or content what was shared, kept or copied. The last case needs freezing to be switched
 * on during the test run, and tries writes at several depths of one state.
 */
import { describe, expect, it } from 'vitest';
import { MediaKey } from '../MediaKey';
import type { MediaType } from '../mediaRecords';
import { type EntityStoreParts, EntityStoreState } from './EntityStoreState';
import { PersistentMap } from './PersistentMap';
import { PersistentSet } from './PersistentSet';
import { mediaLog, user } from './storeFixtures';
import { plainKeyText, scopedCardKeyText, titleKeyText } from './storeKeys';
import { storedViewerLogs } from './storeQueries';

/**
 * The constructor assigns each part as an own property, `viewerUserId` too when it is undefined,
 * so the keys of one state name them all; `copyWith` and the static `empty` are not among them.
 */
const partNames = Object.keys(EntityStoreState.empty) as (keyof EntityStoreParts)[];

describe('store keys', () => {
  it.each<[MediaType, number, string, string]>([
    ['movie', 603, 'movie_603', 'movie_603'],
    ['show', 1399, 'show_1399', 'show_1399'],
    ['season', 1399, 'season_1399', 'show_1399'],
    ['episode', 1399, 'episode_1399', 'show_1399'],
  ])('a %s with id %i has plain key %s and title key %s', (kind, id, plain, title) => {
    expect(plainKeyText(id, kind)).toBe(plain);
    expect(titleKeyText(id, kind)).toBe(title);
  });

  it('files a scoped card under the scope and the plain key', () => {
    expect(scopedCardKeyText('user-7', plainKeyText(1399, 'season'))).toBe('user-7:season_1399');
  });
});

describe('EntityStoreState', () => {
  it('has 21 parts, all empty, and no viewer in the empty state', () => {
    const empty = EntityStoreState.empty;
    expect(partNames).toHaveLength(21);
    for (const name of partNames) {
      // The viewer is the one part that is not a collection, so it has no size to compare.
      if (name === 'viewerUserId') expect(empty.viewerUserId).toBeUndefined();
      else expect((empty[name] as PersistentMap<unknown> | PersistentSet).size).toBe(0);
    }
  });

  it('shares every part it was not given', () => {
    const before = EntityStoreState.empty.copyWith({
      viewerUserId: 'viewer',
      deletedLogIds: new Set(['gone']),
    });
    const after = before.copyWith({ usersById: new Map([['u1', user('u1')]]) });
    for (const name of partNames) {
      // Identity matters here: a part rebuilt with equal content would fail, because sharing is
      // what keeps a write cheap.
      if (name !== 'usersById') expect(after[name], name).toBe(before[name]);
    }
    expect(after.usersById.get('u1')?.name).toBe('User u1');
  });

  it.each([
    ['null', { viewerUserId: null }, undefined],
    ['undefined', { viewerUserId: undefined }, undefined],
    ['left out', {}, 'viewer'],
  ])('with viewerUserId %s the viewer becomes %s', (_name, changes, expected) => {
    // Starting signed in tells clearing from keeping: `copyWith` asks whether the key is present,
    // so an explicit undefined clears the viewer while an empty object keeps it.
    const signedIn = EntityStoreState.empty.copyWith({ viewerUserId: 'viewer' });
    expect(signedIn.copyWith(changes).viewerUserId).toBe(expected);
  });

  it('copies plain collections, so their owner cannot change the state afterwards', () => {
    const ids = ['a', 'b'];
    const lists = new Map([['movie_603', ids]]);
    const deleted = new Set(['x']);
    const state = EntityStoreState.empty.copyWith({ viewerLogIdsByTitle: lists, deletedLogIds: deleted });
    // The push tests the copy of the inner id list, the two writes after it the copies of the
    // outer map and the set. The push does not throw, because freezing reaches the copied list and
    // not this one.
    ids.push('c');
    lists.set('movie_604', ['d']);
    deleted.add('y');
    expect(state.viewerLogIdsByTitle.get('movie_603')).toEqual(['a', 'b']);
    expect(state.viewerLogIdsByTitle.has('movie_604')).toBe(false);
    expect(state.deletedLogIds.has('y')).toBe(false);
  });

  it('keeps store collections as they are', () => {
    const users = PersistentMap.empty<ReturnType<typeof user>>().with('u1', user('u1'));
    const pending = PersistentSet.from(['u1']);
    const state = EntityStoreState.empty.copyWith({ usersById: users, pendingFollowUserIds: pending });
    expect(state.usersById).toBe(users);
    expect(state.pendingFollowUserIds).toBe(pending);
  });

  it('is frozen in tests, down to the records it holds', () => {
    const log = mediaLog({ id: 'l1' });
    const state = EntityStoreState.empty.copyWith({
      logsById: new Map([['l1', log]]),
      viewerLogIdsByTitle: new Map([['movie_603', ['l1']]]),
    });
    // Modules run in strict mode, so assigning to a frozen property throws a TypeError instead of
    // being ignored.
    const write = (action: () => void) => expect(action).toThrow(TypeError);
    write(() => {
      (state as { viewerUserId: string | undefined }).viewerUserId = 'intruder';
    });
    write(() => {
      (log as { likesCount: number }).likesCount = 9;
    });
    write(() => {
      (log.author as { name: string }).name = 'Changed';
    });
    write(() => {
      (state.viewerLogIdsByTitle.get('movie_603') as string[]).push('l2');
    });
    // After the refused writes the title still lists only `l1`, so the lookup gives exactly that
    // log.
    expect(storedViewerLogs(state, new MediaKey(603, 'movie'))).toEqual([log]);
  });
});
