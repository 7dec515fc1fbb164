/*
 * Pins the title, percent, bar fraction and labels derived from a job's status and progress. The
 * cases concentrate on the edges: percents out of range, missing progress and statuses that no
 * table names.
 */
import { describe, expect, it } from 'vitest';
import {
  importJobTitle,
  importPercentText,
  importProgressFraction,
  importProgressLabel,
  letterboxdStatusLabel,
  serializdStatusLabel,
} from './importJobTexts';

/**
 * Progress is present only if a percent or a label is given, so job('queued') stands for a job
 * with none.
 */
const job = (status: string, percent?: number, phaseLabel?: string) => ({
  status,
  progress:
    percent === undefined && phaseLabel === undefined ? undefined : { phaseKey: '', phaseLabel, percent },
});

describe('the job texts', () => {
  // Text and bar share the clamped percent but not the rounding: 33.5 reads "34%" while the bar
  // stays at 0.335.
  it.each([
    [140, '100%', 1],
    [-5, '0%', 0],
    [33.5, '34%', 0.335],
  ])('a percent of %d shows %j on a bar at %d', (percent, text, fraction) => {
    expect(importPercentText(job('processing', percent))).toBe(text);
    expect(importProgressFraction(job('processing', percent))).toBe(fraction);
  });

  it.each([
    ['a running job without progress', job('processing')],
    ['a finished job with progress', job('completed', 100)],
  ])('shows no percent or fraction for %s', (_name, given) => {
    expect(importPercentText(given)).toBeUndefined();
    expect(importProgressFraction(given)).toBeUndefined();
  });

  // In order of precedence: the phase label, the fixed text for a queued job, then the status
  // label.
  it.each([
    [job('processing', 40, 'Matching titles'), 'Matching titles'],
    [job('queued'), 'Preparing import'],
    [job('processing', 40), 'Importing'],
    [job('rebuilding'), 'Rebuilding'],
    [job(''), ''],
  ])('labels the progress of %j %j', (given, label) => {
    expect(importProgressLabel(given, letterboxdStatusLabel)).toBe(label);
  });

  it.each([
    ['failed', 'Import Failed'],
    ['completed', 'Latest Import'],
    ['queued', 'Import in Progress'],
    ['anything', 'Import in Progress'],
  ])('titles a %s job %j', (status, title) => {
    expect(importJobTitle(job(status))).toBe(title);
  });

  // "constructor" is a name every plain object inherits, so it shows that the lookup accepts only
  // a table's own keys.
  it.each([
    ['previewed', 'Ready', 'Previewed'],
    ['awaiting_upload', 'Uploading', 'Awaiting_upload'],
    ['processing', 'Importing', 'Importing'],
    ['constructor', 'Constructor', 'Constructor'],
  ])('labels the status %s %j for Letterboxd and %j for Serializd', (status, letterboxd, serializd) => {
    expect(letterboxdStatusLabel(status)).toBe(letterboxd);
    expect(serializdStatusLabel(status)).toBe(serializd);
  });
});
