import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../data/ManualClock';
import { OnboardingStep } from '../data/onboarding/OnboardingStep';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { OnboardingController } from './OnboardingController';

// The first load of the step records' code fails, as a chunk does offline.
const loads = vi.hoisted(() => ({ count: 1 }));
vi.mock('./onboardingProgress', async (importOriginal) => {
  const { failingFirstLoads } = await import('../data/failingFirstLoads');
  return failingFirstLoads(
    await importOriginal<typeof import('./onboardingProgress')>(),
    'onboardingProgress',
    loads,
  );
});

describe('step records whose code does not load', () => {
  it('fail the first ready; the next step that needs them loads them', async () => {
    const store = new WebPreferenceStore(new MemoryStorage());
    const controller = await OnboardingController.load({
      preferences: async () => store,
      clock: new ManualClock(Date.UTC(2024, 0, 1)),
    });
    await expect(controller.ready()).rejects.toThrow();
    await expect(controller.advance()).resolves.toBeUndefined();
    expect(controller.currentStep).toBe(OnboardingStep.addProfileDetails);
    expect(controller.recordFor(OnboardingStep.createAccount).status).toBe('completed');
  });
});
