/*
 * Checks the in-memory database through seeded harnesses: saving and reviving, who may read
 * translatable text, rollback of transactions, and the log indexes. Most tests build a fresh
 * harness, so a change made in one can't reach another. Saved state is compared as plain JSON, and
 * the indexes are compared with a plain scan of the logs table, which serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { dispatchRpc } from '../rest/dispatch';
import { createHarness } from '../rest/rpcTestHarness';
import { Db, logTitleGroup, logUserTitleGroup } from './Db';
import type { LogRow } from './rows';

describe('saving and reviving', () => {
  it('gives back a database that answers exactly as the saved one', async () => {
    const h = createHarness();
    // The trip through JSON text leaves only what a stored file could hold, so the revived
    // database can't lean on objects shared with the saved one.
    const saved = JSON.parse(JSON.stringify(h.state.db.toJSON()));
    const revived = Db.fromJSON(saved);
    expect(revived.toJSON()).toEqual(saved);

    // Asks the same question at the same clock time with only the database swapped, so a
    // difference in the answers must come from reviving. No realtime service is given, so this
    // works only with a procedure that doesn't use one.
    const ask = (db: Db) =>
      dispatchRpc(
        {
          callerId: h.userId('ben'),
          state: { ...h.state, db },
          now: () => h.clock.now,
          realtime: undefined as never,
          publicUrl: 'http://stand-in.test',
        },
        'get_profile_overview_v3',
        { p_profile_user_id: h.userId('ava') },
      );
    expect(await ask(revived)).toEqual(await ask(h.state.db));
  });

  it('starts empty', () => {
    const tables = Db.createEmpty().toJSON().tables;
    expect(Object.values(tables).every((rows) => rows.length === 0)).toBe(true);
  });

  it.each([
    ['nothing', undefined],
    ['another kind of file', { format: 'something-else', version: 1, tables: {} }],
    ['a later version', { format: 'quorvel-stand-in-db', version: 2, tables: {} }],
    ['a table that is not a list', { format: 'quorvel-stand-in-db', version: 1, tables: { logs: {} } }],
    ['a row that is not an object', { format: 'quorvel-stand-in-db', version: 1, tables: { logs: ['x'] } }],
  ])('refuses %s', (_case, json) => {
    expect(() => Db.fromJSON(json)).toThrow();
  });

  // An unknown table is dropped without an error, unlike a known table of the wrong shape, which
  // is refused above.
  it('ignores tables it does not know', () => {
    const db = Db.fromJSON({ format: 'quorvel-stand-in-db', version: 1, tables: { retired: [{ id: 1 }] } });
    expect(db.toJSON().tables).not.toHaveProperty('retired');
  });
});

describe('translatable text', () => {
  it('gives a review or a comment only to callers who may read it', async () => {
    const h = createHarness();
    const db = h.state.db;
    const log = db.logs.find((l) => l.userId === h.userId('ava') && l.review !== null);
    if (!log) throw new Error('seed has no review of Ava');
    expect(db.translatableText('media_log', log.id, h.userId('ben'))).toBe(log.review);
    // Ava blocks Ben through the real procedure; the same read that gave him the review before
    // must then give null.
    await h.ok(
      'block_user_v1',
      { p_target_user_id: h.userId('ben'), p_reason: null, p_description: null },
      'ava',
    );
    expect(db.translatableText('media_log', log.id, h.userId('ben'))).toBeNull();
    expect(db.translatableText('media_log', 'no-such-log', null)).toBeNull();
  });
});

describe('translatable messages', () => {
  it("gives a message only to the conversation's members", () => {
    const h = createHarness();
    const db = h.state.db;
    // Ava and Ben are in this conversation. Chloe is not, and a null caller is nobody, so both get
    // null, just as for an unknown message.
    const spanish = db.messages.find((m) => m.content === '¿Vemos la película el viernes?');
    if (!spanish) throw new Error('seed has no Spanish message');
    expect(db.translatableText('message', spanish.id, h.userId('ava'))).toBe(spanish.content);
    expect(db.translatableText('message', spanish.id, h.userId('ben'))).toBe(spanish.content);
    expect(db.translatableText('message', spanish.id, h.userId('chloe'))).toBeNull();
    expect(db.translatableText('message', spanish.id, null)).toBeNull();
    expect(db.translatableText('message', 'no-such-message', h.userId('ava'))).toBeNull();
  });
});

describe('a transaction', () => {
  const refused = new Error('refused');
  const avaOf = (h: ReturnType<typeof createHarness>) => h.userId('ava');

  // The first two changes edit a row or its nested list without calling put, so a rollback that
  // only recorded puts and deletes would miss them.
  it.each<[string, (db: Db, avaId: string) => void]>([
    [
      'a field changed in place',
      (db, avaId) => {
        db.profiles.get(avaId)!.name = 'Someone else';
      },
    ],
    [
      'a list inside a row grown in place',
      (db, avaId) => void db.logs.where((l) => l.userId === avaId)[0]!.tags.push('leaked'),
    ],
    [
      'a row replaced',
      (db, avaId) => {
        const log = db.logs.find((l) => l.userId === avaId)!;
        db.logs.put({ ...log, rating: 0.5 });
      },
    ],
    [
      'a new row',
      (db, avaId) =>
        void db.blocks.put({
          blockerId: avaId,
          blockedId: 'x',
          reason: null,
          description: null,
          createdAt: 0,
        }),
    ],
    [
      'a row deleted and put back at the end',
      (db, avaId) => {
        const profile = db.profiles.get(avaId)!;
        // The content ends up the same and only the row's position changes, so this case fails if
        // rollback restores rows without their order.
        db.profiles.delete(avaId);
        db.profiles.put(profile);
      },
    ],
    ['a user removed with all they made', (db, avaId) => db.removeUser(avaId)],
  ])('that raises after %s leaves every table as it was', (_case, change) => {
    const h = createHarness();
    const db = h.state.db;
    // Kept as text, which later edits in place can't alter and which also shows a changed order of
    // rows.
    const before = JSON.stringify(db.toJSON());
    expect(() =>
      db.transaction(() => {
        change(db, avaOf(h));
        // Thrown after the change has run, so rollback has real work to undo; matching this error
        // below tells it from a failure in the change itself.
        throw refused;
      }),
    ).toThrow(refused);
    expect(JSON.stringify(db.toJSON())).toBe(before);
  });

  it('that answers keeps its changes, in place and in later reads', () => {
    const h = createHarness();
    const db = h.state.db;
    db.transaction(() => {
      db.profiles.get(avaOf(h))!.name = 'Ava Renamed';
      db.removeUser(h.userId('ben'));
    });
    expect(db.profiles.get(avaOf(h))?.name).toBe('Ava Renamed');
    expect(db.profiles.has(h.userId('ben'))).toBe(false);
    expect(db.logs.count((l) => l.userId === h.userId('ben'))).toBe(0);
  });
});

describe('the log indexes', () => {
  /** Every group of every index holds exactly the logs a scan of the table finds. */
  function expectIndexesMatchScan(db: Db) {
    const logs = db.logs.all();
    // Pairs each index with the function that names a log's group, so one loop can check all
    // three.
    const groups: [typeof db.logsByUser, (log: LogRow) => string][] = [
      [db.logsByUser, (log) => log.userId],
      [db.logsByTitle, (log) => logTitleGroup(log.mediaType, log.mediaId)],
      [db.logsByUserTitle, (log) => logUserTitleGroup(log.userId, log.mediaType, log.mediaId)],
    ];
    for (const [index, groupOf] of groups) {
      // The extra group 'nobody' belongs to no log, so the index must answer it with an empty
      // list.
      for (const group of new Set([...logs.map(groupOf), 'nobody'])) {
        // Sorted because only membership is compared; an index may list its logs in another order
        // than the table.
        const ids = (rows: LogRow[]) => rows.map((log) => log.id).sort();
        expect(ids(index.where(group))).toEqual(ids(logs.filter((log) => groupOf(log) === group)));
      }
    }
  }

  it('follow puts, deletes, a rolled-back call and a reload', () => {
    const h = createHarness();
    const db = h.state.db;
    const ava = h.userId('ava');
    const avaLog = db.logs.find((l) => l.userId === ava)!;
    // The copy gets a new id, owner and media type, so it has to join other groups while Ava's own
    // log stays where it was.
    db.logs.put({ ...avaLog, id: 'copied', userId: h.userId('ben'), mediaType: 'season', seasonNumber: 1 });
    db.removeLog(db.logs.find((l) => l.userId === h.userId('chloe'))!.id);
    expect(() =>
      db.transaction(() => {
        // Removes Ava's logs and adds one under her id before raising, so the indexes must regain
        // the old entries and also lose the new one.
        db.removeUser(ava);
        db.logs.put({ ...avaLog, id: 'never-kept' });
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expectIndexesMatchScan(db);
    // Table and index would still agree if both had lost Ava's logs, so this makes sure that they
    // really came back.
    expect(db.logsByUser.count(ava, () => true)).toBeGreaterThan(0);
    // A revived database must have its indexes filled from the saved rows, not only from later
    // puts.
    expectIndexesMatchScan(Db.fromJSON(JSON.parse(JSON.stringify(db.toJSON()))));
  });
});
