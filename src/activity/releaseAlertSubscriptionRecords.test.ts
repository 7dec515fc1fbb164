/*
 * Checks how release-alert JSON becomes records: the fallbacks for absent fields, the mapping of
 * option words, and the wrongly typed values that must throw instead of falling back. The cases
 * feed small literal maps to fromJson.
 */
import { describe, expect, it } from 'vitest';
import {
  autoTrackShowOptionFromWire,
  ReleaseAlertSubscription,
  ReleaseAlertsSummary,
} from './releaseAlertSubscriptionRecords';

describe('ReleaseAlertSubscription', () => {
  it('reads an absent status as no override and no sources, and targets the media first', () => {
    const row = ReleaseAlertSubscription.fromJson({
      media_preview: { id: 1399 },
      person_preview: { id: 287 },
    });
    // With both previews present the media id 1399 wins over the person id 287; the next two rows
    // drop one preview, then both.
    expect([row.status.alertOverride, row.status.sources, row.targetId]).toEqual(['none', [], 1399]);
    expect(ReleaseAlertSubscription.fromJson({ person_preview: { id: 287 } }).targetId).toBe(287);
    expect(ReleaseAlertSubscription.fromJson({}).targetId).toBe(0);
  });

  it('fails on a status that is no object', () => {
    expect(() => ReleaseAlertSubscription.fromJson({ release_alert_status: 'always' })).toThrow(
      'Expected JSON map, got string',
    );
  });
});

describe('ReleaseAlertsSummary', () => {
  it('reads options by word, any other word as watching', () => {
    // The word later is no known option, so it must land on watching, and the order of the list
    // must hold.
    const summary = ReleaseAlertsSummary.fromJson({ auto_track_show_options: ['rated', 'on_hold', 'later'] });
    expect(summary.autoTrackShowOptions).toEqual(['rated', 'onHold', 'watching']);
    expect(autoTrackShowOptionFromWire('abandoned')).toBe('abandoned');
  });

  it('fails on an hour that is no integer', () => {
    // The hour is the string '18', which must be neither coerced to a number nor replaced by the
    // default 18.
    expect(() => ReleaseAlertsSummary.fromJson({ release_notification_hour: '18' })).toThrow(TypeError);
  });
});
