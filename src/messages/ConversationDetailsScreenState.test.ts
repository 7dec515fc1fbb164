/*
 * Tests the details page's rules and actions without rendering anything. The first group checks
 * the pure functions that choose the sections and enable "Save". The second drives a
 * ConversationDetailsScreenState over four mocked notifier calls, and checks both the calls sent
 * and the busy flags. Where timing matters, a deferred reply keeps a call open so that the flags
 * can be read, or a second press made, before it settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserPreview } from '../data/userRecords';
import {
  ConversationDetailsScreenState,
  canSaveTitle,
  type DetailsNotifier,
  detailsSectionsOf,
} from './ConversationDetailsScreenState';
import { conversation, deferred } from './conversationsTestKit';

const me = 'u-me';
/**
 * Carries just the two members changePhoto reads, the type and arrayBuffer, so no real File is
 * needed.
 */
const file = (type: string, bytes: number[]) =>
  ({ type, arrayBuffer: async () => new Uint8Array(bytes).buffer }) as unknown as File;

/**
 * Each mock succeeds by default; a test overrides a single call when it needs a refusal, an error
 * or a reply that stays open.
 */
function kit() {
  const notifier = {
    renameConversation: vi.fn(async () => true),
    changeConversationPicture: vi.fn(async () => true),
    addParticipants: vi.fn(async () => true),
    removeParticipant: vi.fn(async () => true),
  };
  return { notifier, state: new ConversationDetailsScreenState('c-1', notifier as DetailsNotifier) };
}

describe('the sections', () => {
  it.each([
    ['one-to-one', {}, [me, 'u-a'], false, undefined],
    ['typed "group" with two members', { conversation_type: 'group' }, [me, 'u-a'], true, undefined],
    ['three members, untyped', {}, [me, 'u-a', 'u-b'], true, '3 members'],
  ])('%s', (_name, fields, participants, group, membersLine) => {
    // The expected object holds both fields, so each row also shows that the group flag and the
    // count are separate: two ids typed "group" give true with no count.
    expect(detailsSectionsOf(conversation('c', { ...fields, participants }))).toEqual({ group, membersLine });
  });

  it.each([
    ['the current name', 'Movie Night', false],
    ['the current name with blanks around', '  Movie Night ', false],
    ['spaces only', '   ', false],
    ['a new name', 'Film Club', true],
  ])('"Save" for %s: %s', (_name, field, enabled) => {
    // The field is trimmed before the comparison, so "  Movie Night " equals the current name and
    // does not enable "Save".
    expect(canSaveTitle(field, 'Movie Night')).toBe(enabled);
  });
});

describe('the actions', () => {
  it('saves the trimmed title with a spinner while it goes, and nothing for blanks', async () => {
    const { state, notifier } = kit();
    await state.saveTitle('   ');
    const reply = deferred<boolean>();
    notifier.renameConversation.mockReturnValueOnce(reply.promise);
    const saving = state.saveTitle('  Film Club ');
    // The flag can be read without waiting, because saveTitle reaches its action before its first
    // await.
    expect(state.saving).toBe(true);
    reply.resolve(false);
    await saving;
    // The single recorded call shows that the blank title was never sent, and the flag is down
    // although the rename was refused.
    expect([notifier.renameConversation.mock.calls, state.saving]).toEqual([[['c-1', 'Film Club']], false]);
  });

  it('uploads a picked image with a spinner, and leaves the picture for a file that is not one', async () => {
    const { state, notifier } = kit();
    // The type is checked before the bytes are read, so this file is turned away whatever it
    // contains.
    await state.changePhoto(async () => file('application/pdf', [37, 80]));
    // No file at all, as when a picker is closed without a choice, also ends before the notifier
    // is reached.
    await state.changePhoto(async () => undefined);
    expect(notifier.changeConversationPicture).not.toHaveBeenCalled();
    const reply = deferred<boolean>();
    notifier.changeConversationPicture.mockReturnValueOnce(reply.promise);
    const changing = state.changePhoto(async () => file('image/png', [1, 2]));
    // Picking the file and reading its bytes are both awaited before the upload starts, so the
    // flag rises some turns later, unlike the one for saving a title.
    await vi.waitFor(() => expect(state.uploading).toBe(true));
    reply.resolve(true);
    await changing;
    expect([notifier.changeConversationPicture.mock.calls, state.uploading]).toEqual([
      [['c-1', new Uint8Array([1, 2])]],
      false,
    ]);
  });

  it('adds the picked people, excluding the members, and nothing when none are picked or signed out', async () => {
    const { state, notifier } = kit();
    const group = conversation('c-1', { participants: [me, 'u-a'] });
    const pick = vi.fn(async () => [UserPreview.fromJson({ id: 'u-g', username: 'grace' })]);
    await state.addParticipants(undefined, group, pick);
    // This call has its own picker, which returns an empty list, so it leaves no trace in pick's
    // recorded calls.
    await state.addParticipants(me, group, async () => []);
    await state.addParticipants(me, group, pick);
    // One recorded call shows that the signed-out attempt never opened the picker. The excluded
    // ids are the full member list, the signed-in user included.
    expect(pick.mock.calls).toEqual([[[me, 'u-a']]]);
    expect(notifier.addParticipants.mock.calls).toEqual([['c-1', ['u-g']]]);
  });

  it('is busy from the tap until the picked people are saved, and shows progress only while they are', async () => {
    const { state, notifier } = kit();
    const group = conversation('c-1', { participants: [me, 'u-a'] });
    const picking = deferred<UserPreview[]>();
    const saved = deferred<boolean>();
    notifier.addParticipants.mockReturnValueOnce(saved.promise);
    const adding = state.addParticipants(me, group, () => picking.promise);
    // Two flags cover different spans: adding starts at the tap, while saving waits until the
    // picker has returned someone.
    expect([state.addingParticipants, state.savingParticipants]).toEqual([true, false]);
    picking.resolve([UserPreview.fromJson({ id: 'u-g', username: 'grace' })]);
    await vi.waitFor(() => expect(state.savingParticipants).toBe(true));
    expect(state.addingParticipants).toBe(true);
    saved.resolve(false);
    await adding;
    // The refusal still lowers both flags, so the button can be pressed again.
    expect([state.addingParticipants, state.savingParticipants]).toEqual([false, false]);
  });

  it.each([
    ['it succeeds', async () => true],
    ['it fails', async () => false],
    ['it raises', async () => Promise.reject(new Error('500'))],
  ])('opens the inbox after leaving when %s', async (_name, reply) => {
    const { state, notifier } = kit();
    // The rejected promise is caught inside leaveConversation and treated like a refusal, so the
    // three replies take the same path to openInbox.
    notifier.removeParticipant.mockImplementationOnce(reply);
    const openInbox = vi.fn();
    await state.leaveConversation(me, openInbox);
    expect([notifier.removeParticipant.mock.calls, openInbox.mock.calls.length]).toEqual([[['c-1', me]], 1]);
  });

  it('notifies no one and opens nothing once the page is gone', async () => {
    const { state, notifier } = kit();
    // One reply serves both calls, so a single resolve finishes the leave and the rename together.
    const reply = deferred<boolean>();
    notifier.removeParticipant.mockReturnValueOnce(reply.promise);
    notifier.renameConversation.mockReturnValueOnce(reply.promise);
    const openInbox = vi.fn();
    const leaving = state.leaveConversation(me, openInbox);
    const saving = state.saveTitle('New');
    const changes = vi.fn();
    // The listener joins after both actions have started, so their opening notifications are not
    // counted and the expected number is zero.
    state.addListener(changes);
    // Disposing before the reply arrives is the point of the test: the actions then finish on a
    // state whose page is gone.
    state.dispose();
    reply.resolve(true);
    await Promise.all([leaving, saving]);
    expect([openInbox.mock.calls.length, changes.mock.calls.length]).toEqual([0, 0]);
  });

  const pickOne = async () => [UserPreview.fromJson({ id: 'u-g', username: 'grace' })];
  // The number is how often the inbox should open: once for leaving, and not at all for the other
  // actions.
  it.each<[string, (state: ConversationDetailsScreenState, openInbox: () => void) => Promise<void>, number]>([
    ['leave', (state, openInbox) => state.leaveConversation(me, openInbox), 1],
    ['rename', (state) => state.saveTitle('Film Club'), 0],
    ['change of picture', (state) => state.updatePicture(new Uint8Array([1])), 0],
    [
      'add of participants',
      (state) => state.addParticipants(me, conversation('c-1', { participants: [me, 'u-a'] }), pickOne),
      0,
    ],
  ])('a second %s while the first is under way sends nothing', async (_name, start, inboxOpens) => {
    const { state, notifier } = kit();
    const reply = deferred<boolean>();
    // Only the first call of each mock waits on the reply; a second one would succeed at once and
    // show up in the count.
    for (const call of Object.values(notifier)) call.mockReturnValueOnce(reply.promise);
    const openInbox = vi.fn();
    const first = start(state, openInbox);
    // The second start is awaited while the first is still open, so it must return at once; if it
    // queued behind the first, the test would hang here.
    await start(state, openInbox);
    reply.resolve(true);
    await first;
    // Summing over the four mocks catches a repeated call and also a stray call to a different
    // method.
    const sent = Object.values(notifier).reduce((count, call) => count + call.mock.calls.length, 0);
    expect([sent, openInbox.mock.calls.length]).toEqual([1, inboxOpens]);
  });
});
