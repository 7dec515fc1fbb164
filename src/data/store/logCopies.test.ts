/*
 * Checks that a log copied with new interaction values keeps its class and its other values. Each
 * row holds a function, so the fixtures declared at the end are read when its test runs.
 */
import { describe, expect, it } from 'vitest';
import { LogSummary, MediaLog } from '../logRecords';
import { logWithInteraction, summaryWithInteraction } from './logCopies';
import { day, logSummary, mediaLog } from './storeFixtures';

describe('log copies with a new interaction', () => {
  it.each([
    ['a full log', () => logWithInteraction(fullLog, { likesCount: 9, isLikedByUser: true }), MediaLog],
    ['a summary', () => summaryWithInteraction(summary, { likesCount: 9, isLikedByUser: true }), LogSummary],
  ])('%s stays a record of its class with only the interaction changed', (_name, copy, recordClass) => {
    const original = recordClass === MediaLog ? fullLog : summary;
    const copied = copy();
    expect(copied).toBeInstanceOf(recordClass);
    // Without this check, a function that changed the record in place and returned it would still
    // match the merged values below.
    expect(copied).not.toBe(original);
    expect(copied).toEqual({ ...original, likesCount: 9, isLikedByUser: true });
    // The class's getters still answer on the copy.
    expect(copied.hasReview).toBe(true);
    expect(original.likesCount).toBe(2);
  });
});

const fullLog = mediaLog({ id: 'l1', review: 'Good', likesCount: 2, commentsCount: 1, watchDate: day(3) });
const summary = logSummary({ id: 's1', review: 'Good', likesCount: 2, commentsCount: 1, watchDate: day(3) });
