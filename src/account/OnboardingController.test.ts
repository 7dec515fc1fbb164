/*
 * Drives OnboardingController over an in-memory preference store and a hand-moved clock, and
 * checks both what the controller holds and what it saves. The load helper writes stored values
 * before it builds the controller, because the saved step and the completed flag are read during
 * loading, and then awaits ready, without which recordFor, advance's bookkeeping and the other
 * record methods cannot work. The tests of saved analytics hand the stored text to a second
 * controller, or hold a read open while the state is cleared. The last group exercises the JSON
 * form of a step record without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../data/ManualClock';
import { OnboardingStep } from '../data/onboarding/OnboardingStep';
import { OnboardingStepRecord } from '../data/onboarding/OnboardingStepRecord';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { preferenceKeys } from '../data/preferenceKeys';
import { OnboardingController } from './OnboardingController';

async function load(
  options: {
    sources?: string[];
    /**
     * Keys are the raw stored names, such as "onboarding_current_step", so a test can plant words
     * and text the controller itself would not write.
     */
    stored?: Record<string, unknown>;
    clock?: ManualClock;
    preferences?: WebPreferenceStore;
    /** Leaves the step records unloaded, as the app's start does. */
    notReady?: boolean;
  } = {},
) {
  const preferences = options.preferences ?? new WebPreferenceStore(new MemoryStorage());
  for (const [name, value] of Object.entries(options.stored ?? {})) {
    // Booleans and strings are the two kinds handled here; a number would be written as a string
    // preference.
    const kind = typeof value === 'boolean' ? 'bool' : 'string';
    await preferences.set({ name, kind } as never, value as never);
  }
  const clock = options.clock ?? new ManualClock(Date.UTC(2024, 0, 1));
  const controller = await OnboardingController.load({
    preferences: async () => preferences,
    detectImportSources: async () => options.sources ?? [],
    clock,
  });
  // Restoring happens after the stored values are in place, so a planted analytics state is
  // already in the records when load returns.
  if (!options.notReady) await controller.ready();
  return { controller, preferences, clock };
}

const { createAccount, addPhoneNumber, importLetterboxd, currentlyWatchingShows, getNotified, findFriends } =
  OnboardingStep;

describe('the active steps', () => {
  // The seven steps without import apps are the base; each app found adds its own import step
  // right after the phone step, giving 8 and 9.
  it.each([
    [[], 7, currentlyWatchingShows],
    [['letterboxd'], 8, importLetterboxd],
    [['letterboxd', 'serializd'], 9, importLetterboxd],
  ])('with import apps %j there are %i steps and %s follows the phone step', async (sources, count, next) => {
    const { controller } = await load({ sources });
    const steps = controller.steps();
    expect(steps).toHaveLength(count);
    expect(steps[steps.indexOf(addPhoneNumber) + 1]).toBe(next);
  });

  // With only letterboxd found, importSerializd is inactive, so normalizeStep searches onward from
  // its place in the canonical order and stops at currentlyWatchingShows. It does not fall back to
  // the active importLetterboxd before it.
  it('moves a saved step that is no longer active forward, and saves that', async () => {
    const { controller, preferences } = await load({
      sources: ['letterboxd'],
      stored: { onboarding_current_step: 'importSerializd' },
    });
    expect(controller.currentStep).toBe(currentlyWatchingShows);
    expect(await preferences.get(preferenceKeys.onboardingCurrentStep)).toBe('currentlyWatchingShows');
  });

  it('starts at the first step for a saved word that names no step', async () => {
    const { controller } = await load({ stored: { onboarding_current_step: 'pickAvatar' } });
    expect(controller.currentStep).toBe(createAccount);
  });
});

describe('moving through the steps', () => {
  // findFriends is the last step but one: the first advance moves to getNotified and yields
  // nothing, the second finds no next step and calls finish.
  it('finishes after the last step and yields the result', async () => {
    const { controller, preferences } = await load({ stored: { onboarding_current_step: 'findFriends' } });
    expect(await controller.advance()).toBeUndefined();
    expect(controller.currentStep).toBe(getNotified);
    const result = await controller.advance();
    expect(result?.snapshot.currentStep).toBe(getNotified);
    // The result is built before finish clears the tracking, so it must hold its own copy of the
    // records: this one is still there although controller.records is empty below.
    expect(result?.snapshot.steps.get(findFriends)?.status).toBe('completed');
    expect(controller.completed).toBe(true);
    expect(await preferences.get(preferenceKeys.onboardingCompleted)).toBe(true);
    expect(await preferences.get(preferenceKeys.onboardingAnalyticsState)).toBeUndefined();
    expect(controller.records.size).toBe(0);
  });

  it('records a skip with its time; going back makes the step in progress again', async () => {
    const { controller, clock } = await load();
    await controller.advance(true);
    const skipped = controller.recordFor(createAccount);
    expect(skipped.status).toBe('skipped');
    // The clock has not moved since the skip, so the completion time equals its present reading.
    expect(skipped.completedAt?.millisecondsSinceEpoch).toBe(clock.now());
    await controller.goBack();
    const again = controller.recordFor(createAccount);
    expect(again.status).toBe('inProgress');
    expect(again.completedAt).toBeUndefined();
    // Skipping created the record with one visit; goBack starts the step again on the same record,
    // which makes two and drops the completion time.
    expect(again.visitCount).toBe(2);
  });

  it('does nothing when going back from the first step', async () => {
    const { controller } = await load();
    let notified = 0;
    // Added after loading, because refreshImportSources notifies during load and would otherwise
    // be a matter of timing here.
    controller.addListener(() => {
      notified += 1;
    });
    await controller.goBack();
    expect(notified).toBe(0);
    expect(controller.currentStep).toBe(createAccount);
  });

  // advance accrues time before it changes the step, so the 2,900 ms go to createAccount and are
  // cut down to 2 seconds, not rounded to 3.
  it('counts whole active seconds on the step being left', async () => {
    const { controller, clock } = await load();
    controller.startActiveTimer();
    clock.advance(2_900);
    await controller.advance();
    expect(controller.recordFor(createAccount).activeDurationSeconds).toBe(2);
  });
});

describe('resetting', () => {
  it('returns to a fresh onboarding, keeping the import apps', async () => {
    const { controller, preferences } = await load({
      sources: ['letterboxd'],
      stored: { onboarding_completed: true },
    });
    // Sets a provider other than the initial "unknown", so that the reset has something to undo.
    controller.setAuthProviderEmail();
    await controller.advance();
    await controller.reset(true);
    expect(controller.completed).toBe(false);
    expect(controller.currentStep).toBe(createAccount);
    expect(controller.authProvider).toBe('unknown');
    expect(controller.steps()).toContain(importLetterboxd);
    expect(await preferences.get(preferenceKeys.onboardingCompleted)).toBe(false);
    expect(await preferences.get(preferenceKeys.onboardingCurrentStep)).toBe('createAccount');
  });

  it('keeps the provider when asked to', async () => {
    const { controller } = await load();
    controller.setAuthProviderEmail();
    await controller.reset(false);
    expect(controller.authProvider).toBe('email');
  });
});

describe('the saved analytics state', () => {
  it('comes back at the next start', async () => {
    const first = await load();
    await first.controller.advance();
    // Shows are counted on currentlyWatchingShows whatever the current step is, so this makes a
    // record for a step not yet reached.
    first.controller.recordShowsAdded(3);
    // recordShowsAdded does not wait for its write, so this read relies on the in-memory store
    // having taken the text by now.
    const text = await first.preferences.get(preferenceKeys.onboardingAnalyticsState);
    const { controller } = await load({ stored: { onboarding_analytics_state_v1: text } });
    expect(controller.recordFor(createAccount).status).toBe('completed');
    expect(controller.recordFor(currentlyWatchingShows).metrics.showsAdded).toBe(3);
  });

  // Bad text must not make ready fail, as load awaits it here. The state is dropped whole: in the
  // last case the valid 5 seconds go too, and the key is removed from the store.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not an object', '[1, 2]'],
    [
      'a record of the wrong shape',
      '{"accumulated_active_seconds": 5, "steps": {"createAccount": {"status": 3}}}',
    ],
  ])('is dropped for %s', async (_name, text) => {
    const { controller, preferences } = await load({ stored: { onboarding_analytics_state_v1: text } });
    expect(controller.records.size).toBe(0);
    expect(controller.accumulatedActiveSeconds).toBe(0);
    expect(await preferences.get(preferenceKeys.onboardingAnalyticsState)).toBeUndefined();
  });
});

describe('the step records before the onboarding page needs them', () => {
  const storedRecord =
    '{"accumulated_active_seconds": 4, "steps": {"createAccount": {"status": "completed"}}}';

  it('are restored by ready, not by the start, and only once', async () => {
    const { controller } = await load({
      stored: { onboarding_analytics_state_v1: storedRecord },
      notReady: true,
    });
    expect(controller.records.size).toBe(0);
    expect(() => controller.recordFor(createAccount)).toThrow('not ready');
    // Both calls share the one loading promise, so the stored state is restored once.
    await Promise.all([controller.ready(), controller.ready()]);
    expect(controller.recordFor(createAccount).status).toBe('completed');
    expect(controller.accumulatedActiveSeconds).toBe(4);
    controller.markStepStarted(addPhoneNumber, controller.recordFor(createAccount).completedAt!);
    // A successful load keeps its promise, so this call restores nothing again and the two
    // records, the restored one and the one just started, remain.
    await controller.ready();
    expect(controller.records.size).toBe(2);
  });

  it.each([
    ['an analytics reset', (controller: OnboardingController) => controller.resetAnalytics()],
    ['a reset of onboarding', (controller: OnboardingController) => void controller.reset(true)],
  ])('stay empty after %s that came while the stored state was being read', async (_name, clear) => {
    const preferences = new WebPreferenceStore(new MemoryStorage());
    await preferences.set(preferenceKeys.onboardingAnalyticsState, storedRecord);
    const { controller } = await load({ preferences, notReady: true });
    let release: () => void = () => undefined;
    // Keeps the original method, bound to its store, before get is replaced; calling
    // preferences.get inside the replacement would recurse.
    const read = preferences.get.bind(preferences);
    let reading = false;
    preferences.get = (async (key: Parameters<typeof read>[0]) => {
      // The value is read before the pause, so the restore receives the old text even though the
      // clear removes the key meanwhile.
      const value = await read(key);
      if (key.name !== preferenceKeys.onboardingAnalyticsState.name) return value;
      reading = true;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return value;
    }) as typeof preferences.get;
    // Not awaited yet: it cannot settle until release is called.
    const ready = controller.ready();
    // The records' code loads before the read starts, so the test waits until the read is really
    // held. By then release is set too, since a promise executor runs at once.
    await vi.waitFor(() => expect(reading).toBe(true));
    // Both ways of clearing empty the tracking and raise its generation synchronously, before
    // their first wait, so the restore finds a newer generation once it is released.
    clear(controller);
    release();
    await ready;
    expect(controller.records.size).toBe(0);
    expect(controller.accumulatedActiveSeconds).toBe(0);
  });
});

describe('step records', () => {
  it('read absent fields as their defaults and write no empty metrics', () => {
    const record = OnboardingStepRecord.fromJson({ status: 'completed' });
    expect(record.visitCount).toBe(1);
    expect(record.activeDurationSeconds).toBe(0);
    expect(record.metrics.isEmpty).toBe(true);
    // toEqual ignores keys whose value is undefined, so this holds whether metrics is left out or
    // undefined.
    expect(record.toJson()).toEqual({ status: 'completed', visit_count: 1, active_duration_seconds: 0 });
  });

  // Unknown words are tolerated while values of the wrong type raise, so a status of "done" reads
  // as in progress but a status of 3 is an error.
  it('read an unknown status as in progress and an unknown import word as absent', () => {
    const record = OnboardingStepRecord.fromJson({
      status: 'done',
      metrics: { import_status: 'later', used_search: true },
    });
    expect(record.status).toBe('inProgress');
    expect(record.metrics.importStatus).toBeUndefined();
    expect(record.toJson().metrics).toEqual({ used_search: true });
  });

  // Strings are not converted, not even "2", and a bad value nested in the metrics fails the whole
  // record.
  it.each([[{ visit_count: '2' }], [{ metrics: { shows_added: 'three' } }]])(
    'raise on a value of the wrong kind: %j',
    (json) => {
      expect(() => OnboardingStepRecord.fromJson(json)).toThrow();
    },
  );
});
