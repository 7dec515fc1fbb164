/*
 * Exercises the store over a real notifier: which published states its own listeners hear, and
 * which parts a viewer change or a reset empties. Spies sit on both sides, because a quiet
 * mutation silences the store's listeners while the notifier's subscribers still hear each state.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaKey } from '../MediaKey';
import { EntityStore, type StoreMutation } from './EntityStore';
import { EntityStoreState } from './EntityStoreState';
import { logSummary, mediaCard, mediaLog, trackedAlert, user, viewerId, viewerStore } from './storeFixtures';

/** A mutation that publishes three states. */
const threeSteps: StoreMutation = (notifier) => {
  // Each call adds a new user and so yields a different state; publishing the current state again
  // would announce nothing.
  notifier.putUsers([user('a')]);
  notifier.putUsers([user('b')]);
  notifier.putUsers([user('c')]);
};

function counting(store: EntityStore) {
  const facade = vi.fn();
  const states = vi.fn();
  store.addListener(facade);
  store.notifier.subscribe(states);
  return { facade, states };
}

describe('EntityStore mutations', () => {
  it.each([
    [true, 3],
    [false, 0],
  ])(
    'with notify %s, three published states reach the facade %i times and selectors 3 times',
    (notify, heard) => {
      const store = new EntityStore();
      const { facade, states } = counting(store);
      store.mutate(threeSteps, notify);
      expect(facade).toHaveBeenCalledTimes(heard);
      expect(states).toHaveBeenCalledTimes(3);
      expect(store.currentState.usersById.size).toBe(3);
    },
  );

  it('keeps states published before a throw, restores quietness and passes the error on', () => {
    const store = new EntityStore();
    const { facade } = counting(store);
    const failing: StoreMutation = (notifier) => {
      notifier.putUsers([user('a')]);
      throw new Error('midway');
    };
    expect(() => store.mutate(failing, false)).toThrow('midway');
    expect(store.currentState.usersById.has('a')).toBe(true);
    expect(facade).not.toHaveBeenCalled();
    // Proves the quiet count fell back to zero after the throw; had it stayed at one, this write
    // would go unheard as well.
    store.upsertLogs([mediaLog({ id: 'l1' })]);
    expect(facade).toHaveBeenCalledTimes(1);
  });

  it('stays silent until the outermost quiet mutation ends, also for direct operations inside', () => {
    const store = viewerStore();
    // The log has to be stored first, since toggling the like of an unknown log publishes nothing
    // and the count below would be four.
    store.upsertLogs([mediaLog({ id: 'l1' })]);
    const { facade, states } = counting(store);
    store.mutate(() => {
      // Ending this inner mutation takes the quiet depth from 2 to 1, not to 0, so the two direct
      // writes after it remain silent.
      store.mutate(threeSteps, false);
      store.toggleLogLike('l1');
      store.setViewerUserId('someone-else');
    }, false);
    expect(facade).not.toHaveBeenCalled();
    // Three user writes, one like toggle and one viewer change make five.
    expect(states).toHaveBeenCalledTimes(5);
    store.reset();
    expect(facade).toHaveBeenCalledTimes(1);
  });

  it('announces each state of a direct operation outside a quiet mutation', () => {
    const store = viewerStore();
    const { facade } = counting(store);
    // Each item is ingested and published on its own, so two logs give two announcements, not one
    // batch.
    store.ingestFeedItems([{ log: mediaLog({ id: 'l1' }) }, { log: mediaLog({ id: 'l2' }) }]);
    expect(facade).toHaveBeenCalledTimes(2);
  });

  it('after dispose hears the notifier no more', () => {
    const store = new EntityStore();
    const { facade } = counting(store);
    store.dispose();
    // Writes straight to the notifier, which outlives the store: dispose only ends the store's
    // subscription to it.
    store.notifier.putUsers([user('a')]);
    expect(facade).not.toHaveBeenCalled();
  });

  it('reset empties every part and clears the viewer', () => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'l1' })]);
    store.reset();
    // Compared by identity, because reset publishes the shared empty state itself and not a copy.
    expect(store.currentState).toBe(EntityStoreState.empty);
  });
});

describe('EntityStore.setViewerUserId', () => {
  function storeWithViewerData(): EntityStore {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'own' })]);
    // The author is the viewer, so the context is indexed as the viewer's own; together with the
    // log above it fills the four parts that a viewer change empties.
    store.ingestShowLoggingContext({
      showCard: mediaCard(1399, 'show', { releaseAlertStatus: trackedAlert }),
      author: user(viewerId),
      authorFollowState: { viewerFollowsUser: false, viewerFollowedByUser: false },
      episodeLogs: [],
      seasonLogs: [],
      showLogs: [logSummary({ id: 'whole-show' })],
    });
    return store;
  }

  it('does nothing for the same id', () => {
    const store = storeWithViewerData();
    const before = store.currentState;
    const { facade } = counting(store);
    store.setViewerUserId(viewerId);
    // The very same state object shows that nothing was published, not merely that the contents
    // are equal.
    expect(store.currentState).toBe(before);
    expect(facade).not.toHaveBeenCalled();
  });

  it("empties the previous viewer's own parts and keeps the rest", () => {
    const store = storeWithViewerData();
    const before = store.currentState;
    // These sizes make sure the four parts are filled beforehand; otherwise the zeros after the
    // change would prove nothing.
    expect(before.viewerLogIdsByTitle.size).toBe(1);
    expect(before.viewerShowLogIdsByShow.size).toBe(1);
    expect(before.logRevisedTitleKeys.size).toBe(1);
    expect(before.releaseAlertStatusesByTitle.size).toBe(1);
    store.setViewerUserId(null);
    const after = store.currentState;
    expect(after.viewerUserId).toBeUndefined();
    for (const part of [
      after.viewerLogIdsByTitle,
      after.viewerShowLogIdsByShow,
      after.logRevisedTitleKeys,
      after.releaseAlertStatusesByTitle,
    ]) {
      expect(part.size).toBe(0);
    }
    // The same map instances carry over, since the viewer change replaces only the parts it names.
    expect(after.logsById).toBe(before.logsById);
    expect(after.statusFlagsByTitle).toBe(before.statusFlagsByTitle);
    // The viewer's query finds nothing although logsById still holds the log.
    expect(store.logsFor(new MediaKey(603, 'movie'))).toEqual([]);
  });
});
