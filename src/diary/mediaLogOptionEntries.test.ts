/*
 * Checks what a log's options offer in both forms, the nested popup menu and the flat sheet rows.
 * Each list is turned into lines of text and compared whole, so order, dividers and disabled marks
 * count as much as labels. The builders supply an own film log without pins, and a case overrides
 * just the fields it is about. Menu lines leave out icons and actions, which is why the position
 * of a pin removal has a test of its own.
 */
import { describe, expect, it } from 'vitest';
import type { MediaLogOptionsContext } from '../data/MediaLogOptionsContext';
import type { MediaType } from '../data/mediaRecords';
import { ProfilePin } from '../data/profileRecords';
import {
  type MediaLogMenuEntry,
  type MediaLogOptionsState,
  mediaLogMenuEntries,
  mediaLogOptionsSheetRows,
} from './mediaLogOptionEntries';

/**
 * A pin in the cases below belongs to this log when its log id is log-1. The overrides are spread
 * last so that they win over the defaults.
 */
const context = (fields: Partial<MediaLogOptionsContext> = {}): MediaLogOptionsContext => ({
  logId: 'log-1',
  authorId: 'author',
  authorUsername: 'ben',
  mediaType: 'movie',
  ownLog: true,
  ...fields,
});
const state = (fields: Partial<MediaLogOptionsState> = {}): MediaLogOptionsState => ({
  storedFollows: undefined,
  followPending: false,
  pins: [],
  ...fields,
});

/** The menu as lines: "key label", "-" for a divider, nested entries indented; a disabled entry marked. */
function outline(entries: readonly MediaLogMenuEntry[], indent = ''): string[] {
  // A submenu yields its own line and those of its entries, two spaces deeper, so the results have
  // to be flattened.
  return entries.flatMap((entry) => {
    if (entry.kind === 'divider') return [`${indent}-`];
    if (entry.kind === 'submenu')
      return [`${indent}${entry.key ?? ''} ${entry.label} >`, ...outline(entry.entries, `${indent}  `)];
    return [`${indent}${entry.key} ${entry.label}${entry.enabled ? '' : ' (off)'}`];
  });
}

describe('menu entries of an own log', () => {
  // The columns are the case name, the media type, the pins and the expected lines. Pins of the
  // other kind must not take a slot: the film pin at 1 leaves show slot 1 free for the season log,
  // and the show pin at 3 leaves movie slot 3 free. The film case also lists its pins out of
  // order.
  it.each<[string, MediaType, ProfilePin[], string[]]>([
    [
      'an episode log: edit and delete only',
      'episode',
      [],
      ['mediaLogOptions_edit Edit log', 'mediaLogOptions_delete Delete log'],
    ],
    [
      'a season log pins as a show',
      'season',
      [new ProfilePin('movie', 1, 'other')],
      [
        'mediaLogOptions_pin Pin to profile >',
        '  mediaLogOptions_pinSlot_1 Show slot 1',
        '  mediaLogOptions_pinSlot_2 Show slot 2',
        '  mediaLogOptions_pinSlot_3 Show slot 3',
        '-',
        'mediaLogOptions_edit Edit log',
        'mediaLogOptions_delete Delete log',
      ],
    ],
    [
      'a film pinned at 2 beside another film at 1',
      'movie',
      [
        new ProfilePin('movie', 2, 'log-1'),
        new ProfilePin('movie', 1, 'other'),
        new ProfilePin('show', 3, 'x'),
      ],
      [
        'mediaLogOptions_removePin Remove pin from profile',
        '-',
        'mediaLogOptions_pin Pin to profile >',
        '  mediaLogOptions_pinSlot_1 Slot 1 (In use) (off)',
        '  mediaLogOptions_pinSlot_2 Slot 2 (Current pin) (off)',
        '  mediaLogOptions_pinSlot_3 Movie slot 3',
        '-',
        'mediaLogOptions_edit Edit log',
        'mediaLogOptions_delete Delete log',
      ],
    ],
  ])('%s', (_, mediaType, pins, lines) => {
    expect(outline(mediaLogMenuEntries(context({ mediaType }), state({ pins })))).toEqual(lines);
  });

  it('removes the pin at its own position, with no log', () => {
    const entries = mediaLogMenuEntries(context(), state({ pins: [new ProfilePin('movie', 2, 'log-1')] }));
    // The removal comes first when the log is pinned, so entry 0 is the one to look at.
    expect(entries[0]).toMatchObject({ action: { kind: 'removePin', position: 2 } });
  });
});

describe("menu entries of another user's log", () => {
  // Each case gives context fields and state fields separately, as the follow flag can come from
  // either: stored true must beat loaded false.
  it.each<[string, Partial<MediaLogOptionsContext>, Partial<MediaLogOptionsState>, string[]]>([
    [
      'without any follow state: Follow',
      {},
      {},
      [
        'mediaLogOptions_report Flag Content',
        '-',
        ' @ben >',
        '  mediaLogOptions_follow Follow',
        '  mediaLogOptions_block Block',
      ],
    ],
    [
      'the stored state wins over the loaded flag',
      { viewerFollowsAuthor: false },
      { storedFollows: true },
      [
        'mediaLogOptions_report Flag Content',
        '-',
        ' @ben >',
        '  mediaLogOptions_unfollow Unfollow',
        '  mediaLogOptions_block Block',
      ],
    ],
    [
      'a pending change, an empty username',
      { viewerFollowsAuthor: true, authorUsername: '  ' },
      { followPending: true },
      [
        'mediaLogOptions_report Flag Content',
        '-',
        ' @user >',
        '  mediaLogOptions_unfollow Unfollow (off)',
        '  mediaLogOptions_block Block',
      ],
    ],
  ])('%s', (_, contextFields, stateFields, lines) => {
    expect(
      outline(mediaLogMenuEntries(context({ ownLog: false, ...contextFields }), state(stateFields))),
    ).toEqual(lines);
  });
});

describe('sheet rows', () => {
  // A row becomes key, subtitle, red, off and result, joined by bars. So
  // mediaLogOptions_delete||red||delete has no subtitle, is destructive and is enabled.
  const rows = (c: MediaLogOptionsContext, s = state()) =>
    mediaLogOptionsSheetRows(c, s).map((row) =>
      [row.key, row.subtitle ?? '', row.destructive ? 'red' : '', row.enabled ? '' : 'off', row.result].join(
        '|',
      ),
    );

  // The sheet has a single pin row without slots, and the author's handle appears as a subtitle
  // instead of a submenu label.
  it.each<[string, MediaLogOptionsContext, MediaLogOptionsState, string[]]>([
    [
      'an own film log',
      context(),
      state(),
      ['mediaLogOptions_pin||||pin', 'mediaLogOptions_edit||||edit', 'mediaLogOptions_delete||red||delete'],
    ],
    [
      'an own episode log',
      context({ mediaType: 'episode' }),
      state(),
      ['mediaLogOptions_edit||||edit', 'mediaLogOptions_delete||red||delete'],
    ],
    [
      "another user's log, followed, a change pending",
      context({ ownLog: false, viewerFollowsAuthor: true }),
      state({ followPending: true }),
      [
        'mediaLogOptions_report||||report',
        'mediaLogOptions_unfollow|@ben||off|unfollow',
        'mediaLogOptions_block|@ben|red||block',
      ],
    ],
  ])('%s', (_, c, s, lines) => {
    expect(rows(c, s)).toEqual(lines);
  });
});
