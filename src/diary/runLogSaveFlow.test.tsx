/*
 * Drives the save flow from a real controller and form down to a recorded backend, with the
 * dialogs rendered by a modal host. A test arranges the form, starts the flow, answers the dialog
 * if one is due, awaits the flow and then checks the procedures sent, how the sheet was closed and
 * which tip is pending. The pending tip and the modal stack are shared by the whole process, so
 * they are reset around the tests. The page itself is a stub whose visibility the test switches
 * off by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { DateTime } from '../data/DateTime';
import type { MediaLog } from '../data/logRecords';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { media, mediaLog, viewerStore } from '../data/store/storeFixtures';
import { modalStack } from '../ui/modal/ModalStack';
import { NativeModalHost } from '../ui/modal/NativeModalHost';
import { LogDetailsRepository } from './LogDetailsRepository';
import { LogDraftStore } from './LogDraftStore';
import type { LogFormController } from './LogFormController';
import { LogFormTarget } from './LogFormTarget';
import { LogWatchController } from './LogWatchController';
import { logWatchConfirmAction } from './LogWatchPageStack';
import { pendingPullToRateTip } from './pendingPullToRateTip';
import { type LogSavePage, runLogSaveFlow } from './runLogSaveFlow';

const film = media(550, 'movie');
const earlier = DateTime.utc({ year: 2024, month: 1, day: 5 });
const datedLog = mediaLog({ id: 'l1', mediaId: 550, rating: 6, review: 'Fine', watchDate: earlier });

type EditReply = (call: RecordedCall) => unknown;

/**
 * The page's isShown reads a flag that hide() clears, and closeSheet just records its arguments. A
 * test can therefore take the page away at a chosen moment, and a closed sheet stays inspectable.
 */
function setup(options: { existingLog?: MediaLog; editReply?: EditReply; failCreate?: boolean } = {}) {
  const { client, calls } = recordingBackendClient((call) => {
    if (call.name === 'create_media_log_v4') {
      if (options.failCreate) throw new Error('offline');
      return { id: 'new', media_id: 550, media_type: 'movie', rating: call.params?.p_rating ?? null };
    }
    // A test that gives no edit reply gets deleted: true, the server's answer for a log it dropped
    // because nothing was left in it.
    if (call.name === 'edit_media_log_v4') return (options.editReply ?? (() => ({ deleted: true })))(call);
    return {};
  });
  const store = viewerStore();
  // The log goes into the store as well as to the controller, because the delete tests look it up
  // by id to see whether it was removed or kept.
  if (options.existingLog) store.upsertLogs([options.existingLog]);
  const repository = new LogDetailsRepository(store, new ApiClient(client));
  const controller = new LogWatchController(
    { profile: undefined, authUserId: 'viewer' },
    repository,
    { getShowDetails: async () => undefined },
    store,
    film,
    {
      existingLog: options.existingLog,
      formOptions: { draftStore: new LogDraftStore(async () => new WebPreferenceStore(new MemoryStorage())) },
    },
  );
  let shown = true;
  const closeSheet = vi.fn<LogSavePage['closeSheet']>();
  const page = { controller, isShown: () => shown, closeSheet };
  render(<NativeModalHost history={null}>form</NativeModalHost>);
  // Read once, so this stays the first form even after the controller opens a deeper one.
  const form = controller.form as LogFormController;
  // Maps the calls when asked, so it must be called after the flow has ended to see what the flow
  // sent.
  const sent = () => calls.map((call) => call.name);
  return { page, form, controller, sent, store, hide: () => (shown = false), repository };
}

const click = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  // The tip lives in a module variable and would otherwise carry over from the test before.
  pendingPullToRateTip.set(undefined);
});
afterEach(() => {
  act(() => modalStack.clear());
  // Toast layers are taken out of the document by hand; a failure toast left behind would break
  // the later tests that expect none.
  for (const toast of document.querySelectorAll('.toast-layer-fallback')) toast.remove();
});

describe('dialogs', () => {
  // In this table closed holds the arguments of the first closeSheet call: undefined means the
  // sheet was not closed at all, while [undefined] means it was closed without a result.
  it.each<{
    name: string;
    arrange: (form: LogFormController) => void;
    dialog: [string, string];
    answer: string;
    sent: string[];
    closed: unknown[] | undefined;
    tip: string | undefined;
  }>([
    {
      name: 'a rating without a date, kept with "Rate Only"',
      // A rating of 7 with no date and no review meets the flow's condition for the tip once the
      // rating has been saved.
      arrange: (form) => {
        form.setRating(7);
        form.setWatchDate(undefined);
      },
      dialog: ['No Date, No Post', 'Add a date to post to your feed and save in your diary.'],
      answer: 'Rate Only',
      sent: ['create_media_log_v4'],
      closed: ['mutated'],
      tip: 'pullToRate',
    },
    {
      name: 'a rating without a date, taken "Back"',
      // "Back" makes the confirmation return something other than true, so the flow stops before
      // the save and the sheet stays open.
      arrange: (form) => {
        form.setRating(7);
        form.setWatchDate(undefined);
      },
      dialog: ['No Date, No Post', 'Add a date to post to your feed and save in your diary.'],
      answer: 'Back',
      sent: [],
      closed: undefined,
      tip: undefined,
    },
    {
      name: 'a third film today, logged with "Yes, Log It"',
      // With a same-day count of 2 this film would be the third. The form keeps the watch date it
      // started with, so the save leaves no tip.
      arrange: (form) => {
        form.logRepository.sameDayCount = 2;
        form.setRating(7);
      },
      dialog: ['Watch This Today?', 'For past watches, just rate it'],
      answer: 'Yes, Log It',
      sent: ['create_media_log_v4'],
      closed: ['mutated'],
      tip: undefined,
    },
    {
      name: 'a third film today, answered "Rate Only": nothing saved, no result',
      // Here the tip comes from the dialog branch, which requests it and closes the sheet without
      // reaching the save.
      arrange: (form) => {
        form.logRepository.sameDayCount = 2;
        form.setRating(7);
      },
      dialog: ['Watch This Today?', 'For past watches, just rate it'],
      answer: 'Rate Only',
      sent: [],
      closed: [undefined],
      tip: 'pullToRate',
    },
  ])('$name', async ({ arrange, dialog, answer, sent: expected, closed, tip }) => {
    const { page, form, sent } = setup();
    arrange(form);
    // Not awaited yet: the flow is waiting for the dialog that is answered below, so awaiting it
    // here would never finish.
    const flow = runLogSaveFlow(page, form);
    // The title and the message stand next to each other in the dialog's text with no space
    // between, hence the join on an empty string.
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(dialog.join(''));
    click(answer);
    await act(() => flow);
    expect(sent()).toEqual(expected);
    expect(page.closeSheet.mock.calls[0]).toEqual(closed);
    expect(pendingPullToRateTip.value).toBe(tip);
  });

  it('a dismissed "Watch This Today?" saves nothing and leaves the sheet open', async () => {
    const { page, form, sent } = setup();
    form.logRepository.sameDayCount = 2;
    form.setRating(7);
    const flow = runLogSaveFlow(page, form);
    await screen.findByRole('alertdialog');
    // A tap on the barrier yields no choice, unlike "Rate Only", which would close the sheet and
    // request the tip.
    act(() => fireEvent.click(screen.getByTestId('alertBarrier')));
    await act(() => flow);
    expect([sent(), page.closeSheet.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('deleting an emptied log', () => {
  // Clears the rating, the review and the date, which for an existing log turns the save decision
  // into confirmDelete.
  function emptied(form: LogFormController) {
    form.setRating(undefined);
    form.setReview('');
    form.setWatchDate(undefined);
  }

  it("confirms with the log's own wording, then closes with mutated", async () => {
    const { page, form, store } = setup({ existingLog: datedLog });
    emptied(form);
    const flow = runLogSaveFlow(page, form);
    const dialog = await screen.findByRole('alertdialog');
    // The first "Delete" is the dialog's title, the second begins the message.
    expect(dialog).toHaveTextContent('DeleteDelete this log? This cannot be undone.');
    expect(screen.getByRole('button', { name: 'Delete' }).dataset.style).toBe('destructive');
    click('Delete');
    await act(() => flow);
    expect([store.logById('l1'), page.closeSheet.mock.calls[0]]).toEqual([undefined, ['mutated']]);
  });

  it('says it could not delete when the server kept the log, and keeps it as it was', async () => {
    const { page, form, store, sent } = setup({
      existingLog: datedLog,
      // The server keeps the log and echoes the rating it was sent, null for none. Two edits are
      // expected in all: the emptied one, then another after the refusal, with the stored rating
      // at 6 in the end.
      editReply: (call) => ({
        deleted: false,
        log: { id: 'l1', media_id: 550, rating: call.params?.p_rating ?? null },
      }),
    });
    emptied(form);
    const flow = runLogSaveFlow(page, form);
    await screen.findByRole('alertdialog');
    click('Delete');
    await act(() => flow);
    expect(await screen.findByText('Unable to delete this log right now.')).toBeInTheDocument();
    expect([sent(), store.logById('l1')?.rating, page.closeSheet.mock.calls.length]).toEqual([
      ['edit_media_log_v4', 'edit_media_log_v4'],
      6,
      0,
    ]);
  });
});

describe('after the save', () => {
  it('keeps the form open with a toast when the save fails', async () => {
    // The create call throws, and the form must turn that into an unsuccessful save rather than
    // let it escape from the flow.
    const { page, form } = setup({ failCreate: true });
    form.setRating(8);
    await act(() => runLogSaveFlow(page, form));
    expect(await screen.findByText('Unable to save this log right now.')).toBeInTheDocument();
    expect(page.closeSheet).not.toHaveBeenCalled();
  });

  it('refuses "Rate Only" without a rating with the save failure', async () => {
    const { page, form, sent } = setup();
    // Without a date the dialog offers "Rate Only", but there is no rating to keep. The save fails
    // before a procedure is called, so the toast appears while the list of sent calls stays empty.
    form.setWatchDate(undefined);
    form.setSpoiler(true);
    const flow = runLogSaveFlow(page, form);
    await screen.findByRole('alertdialog');
    click('Rate Only');
    await act(() => flow);
    expect(await screen.findByText('Unable to save this log right now.')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  // The two cases cover different moments: a second tap while the form is still busy, and one
  // after the first save has already succeeded.
  it.each([
    ['while the first save runs', false],
    ['after the first save ended', true],
  ])('sends one log for a double tap on the confirm action %s', async (_case, awaitFirst) => {
    const { page, form, sent } = setup();
    form.setRating(8);
    const first = runLogSaveFlow(page, form);
    if (awaitFirst) await act(() => first);
    await act(() => runLogSaveFlow(page, form));
    // When the first flow was awaited above, this awaits a settled promise and changes nothing;
    // otherwise it lets the running save finish before the checks.
    await act(() => first);
    // An action built after the save must have no handler, so the button cannot start another one.
    const again = logWatchConfirmAction(form, () => runLogSaveFlow(page, form));
    expect([sent(), page.closeSheet.mock.calls, again.onPressed]).toEqual([
      ['create_media_log_v4'],
      [['mutated']],
      undefined,
    ]);
    // A tap that is ignored must not be reported as a failed save.
    expect(screen.queryByText('Unable to save this log right now.')).toBeNull();
  });

  it('returns to the page that opened a deeper form instead of closing', async () => {
    const { page, form, controller } = setup();
    // Puts a second form on top of the first, so the controller can pop and the flow returns to
    // the page below instead of closing the sheet.
    controller.openForm(new LogFormTarget(film, 'addRewatch'));
    const deeper = controller.form as LogFormController;
    expect(deeper).not.toBe(form);
    await act(() => runLogSaveFlow(page, deeper));
    await waitFor(() => expect(controller.pages.map((p) => p.kind)).toEqual(['editForm']));
    // The sheet is still open, so the controller's mutated flag is what remembers the save until
    // it closes.
    expect([controller.mutated, page.closeSheet.mock.calls.length]).toEqual([true, 0]);
  });

  it('leaves the tip alone after a save that keeps a review without a date', async () => {
    // The log has a rating and no date, as the tip requires, but its review text rules the tip
    // out.
    const undated = mediaLog({ id: 'u1', mediaId: 550, rating: 5, review: 'Words' });
    const { page, form } = setup({ existingLog: undated, editReply: () => ({ deleted: false }) });
    form.setWatchDate(undefined);
    form.setRating(6);
    await act(() => runLogSaveFlow(page, form));
    expect([pendingPullToRateTip.value, page.closeSheet.mock.calls[0]]).toEqual([undefined, ['mutated']]);
  });

  it.each([
    ['a dialog', true],
    ['a save', false],
  ])('stops without a toast or a move when the page goes during %s', async (_case, viaDialog) => {
    const { page, form, sent, hide } = setup({ failCreate: true });
    form.setRating(8);
    // Removing the date is what brings up the dialog; a dated rating goes straight to the save.
    if (viaDialog) form.setWatchDate(undefined);
    const flow = runLogSaveFlow(page, form);
    if (viaDialog) {
      await screen.findByRole('alertdialog');
      // The page has to be gone before the answer, since the flow asks isShown right after the
      // dialog closes and then stops with nothing sent.
      hide();
      click('Rate Only');
    } else {
      // A save that needs no dialog does not ask isShown beforehand, so the create call still goes
      // out and fails. The check after it then ends the flow before the toast.
      hide();
    }
    await act(() => flow);
    expect(sent()).toEqual(viaDialog ? [] : ['create_media_log_v4']);
    expect([
      page.closeSheet.mock.calls.length,
      screen.queryByText('Unable to save this log right now.'),
    ]).toEqual([0, null]);
  });
});
