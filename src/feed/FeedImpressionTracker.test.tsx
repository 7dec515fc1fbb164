/*
 * Rerenders one tracker with changing targets and compares the full list of what reached the sink,
 * so an extra record fails as surely as a missing one.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type FeedImpressionTarget, feedItemImpressionTarget } from '../app/analytics/feedImpressions';
import { logItem } from '../data/store/storeFixtures';
import { FeedImpressionTracker } from './FeedImpressionTracker';

/**
 * Without IntersectionObserver the tracker records in an animation frame. Callbacks run in the
 * order requested, so a frame asked for after the render resolves once that record is done.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('FeedImpressionTracker', () => {
  it('records once per item and surface, and again for another', async () => {
    const sink = { trackFeedImpression: vi.fn<(target: FeedImpressionTarget) => void>() };
    const view = (id: string, surface = 'home_feed') => (
      <FeedImpressionTracker target={feedItemImpressionTarget(logItem(id), surface)} sink={sink}>
        <p>card</p>
      </FeedImpressionTracker>
    );
    const { rerender } = render(view('l1'));
    await frame();
    // This target is a new object with an equal key, so nothing is recorded.
    rerender(view('l1'));
    await frame();
    rerender(view('l1', 'profile'));
    await frame();
    rerender(view('l2', 'profile'));
    await frame();
    expect(
      sink.trackFeedImpression.mock.calls.map(([target]) => `${target.surfaceKey}:${target.feedItemId}`),
    ).toEqual(['home_feed:l1', 'profile:l1', 'profile:l2']);
  });
});
