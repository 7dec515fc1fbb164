/*
 * Renders the edit form over a real `LogFormController` and checks both directions: what taps and
 * keys write into the controller, and what its setters make the rows show. The form's log
 * repository sits on a recording backend client whose callback returns null, and drafts go to
 * in-memory storage. A modal host is rendered beside the form, so the review editor and its
 * discard question can be found in the same DOM. The modal stack is module state shared by the
 * tests, so it is cleared after each of them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { media, user, viewerStore } from '../data/store/storeFixtures';
import { modalStack } from '../ui/modal/ModalStack';
import { NativeModalHost } from '../ui/modal/NativeModalHost';
import { preloadNativeSheets } from '../ui/sheet/showNativeSheet';
import { LogDetailsRepository } from './LogDetailsRepository';
import { LogDraftStore } from './LogDraftStore';
import { LogFormController } from './LogFormController';
import { LogFormTarget } from './LogFormTarget';
import type { LogWatchController } from './LogWatchController';
import { LogWatchEditForm } from './LogWatchEditForm';
import { LogWatchScope } from './LogWatchScope';

// Vitest hoists this above the imports, so the form's modules already get the stub when they load.
// It is async so that a caller awaiting or chaining on it still gets a promise.
vi.mock('../ui/haptics', () => ({ triggerHaptic: async () => {} }));

// The arrow returns the preload's result, so if that is a promise Vitest waits for it before the
// first test.
beforeAll(() => preloadNativeSheets());
// A test that ends or fails with a sheet open would otherwise hand it to the next one and upset
// its `openCount`. `act` flushes the React updates that the clearing causes.
afterEach(() => act(() => modalStack.clear()));

/**
 * Signed out has to be passed as null: an explicit undefined would trigger the default and sign in
 * 'viewer'. The null becomes undefined below, so the form gets neither a user nor a viewer id.
 */
function renderForm(signedInAs: string | null = 'viewer') {
  const viewerId = signedInAs ?? undefined;
  // The `false` is the value `createFormController` computes for a profile whose `watchedThisYear`
  // is above zero, or for no profile.
  const form = new LogFormController(
    viewerId === undefined ? undefined : user(viewerId),
    new LogDetailsRepository(viewerStore(), new ApiClient(recordingBackendClient(() => null).client)),
    false,
    new LogFormTarget(media(550, 'movie', 'Glass Orchard'), 'create'),
    viewerId,
    { draftStore: new LogDraftStore(async () => new WebPreferenceStore(new MemoryStorage())) },
  );
  // The controller is an empty object behind a cast, so a test that reaches one of its methods
  // would throw. Tests here must stay with what the form controller and the modals do themselves.
  const scope = { controller: {} as LogWatchController, people: { fetchConnections: vi.fn() } };
  render(
    <LogWatchScope.Provider value={scope}>
      <LogWatchEditForm form={form} />
      <NativeModalHost />
    </LogWatchScope.Provider>,
  );
  return form;
}

/**
 * Limits a lookup to one card, so the same text elsewhere on the form cannot match. The `getBy`
 * queries throw on no match or several, which is why some tests call them without an `expect`.
 */
const section = (key: string) => within(screen.getByTestId(key));

describe('the edit form', () => {
  it('"ADD" in the rating card sets no rating; a rating shows with its clear button', () => {
    const form = renderForm();
    fireEvent.click(section('logWatchRatingFormSection').getByRole('button', { name: 'ADD, Rating' }));
    expect(form.rating).toBeUndefined();
    act(() => form.setRating(8.5));
    section('logWatchRatingFormSection').getByText('8.5');
    fireEvent.click(screen.getByTestId('logWatchRatingClearButton'));
    expect(form.rating).toBeUndefined();
  });

  it('"ADD" in the rating card sends focus to the handle, which takes the keys', () => {
    const form = renderForm();
    fireEvent.click(section('logWatchRatingFormSection').getByRole('button', { name: 'ADD, Rating' }));
    const handle = screen.getByRole('slider', { name: 'Pull to rate' });
    expect(handle).toHaveFocus();
    fireEvent.keyDown(handle, { key: 'End' });
    fireEvent.keyDown(handle, { key: 'ArrowDown' });
    fireEvent.keyDown(handle, { key: 'Enter' });
    // End goes to the top of the scale, 10, and one ArrowDown takes off 0.1, which gives 9.9.
    expect(form.rating).toBe(9.9);
  });

  it('the handle says the form’s rating, its keys change it from there, and what they set is kept', async () => {
    const form = renderForm();
    act(() => form.setRating(8));
    const handle = screen.getByRole('slider', { name: 'Pull to rate' });
    expect(handle).toHaveAttribute('aria-valuetext', '8 out of 10');
    expect(handle).toHaveAttribute('aria-valuenow', '8');
    act(() => handle.focus());
    fireEvent.keyDown(handle, { key: 'ArrowUp' });
    expect(form.rating).toBe(8.1);
    section('logWatchRatingFormSection').getByText('8.1');
    expect(handle).toHaveAttribute('aria-valuetext', '8.1 out of 10');
    // Focusing another element blurs the handle; the 8.1 set by key must survive that.
    act(() => screen.getByTestId('logWatchReviewPreviewRow').focus());
    expect(form.rating).toBe(8.1);
    fireEvent.keyDown(handle, { key: 'Home' });
    // Home leaves the form unrated, not rated 0, so the card offers "ADD" again.
    expect(form.rating).toBeUndefined();
    expect(handle).toHaveAttribute('aria-valuetext', 'Not rated');
    section('logWatchRatingFormSection').getByRole('button', { name: 'ADD, Rating' });
  });

  it('"ADD" in the date card stores the time of now', () => {
    const form = renderForm();
    fireEvent.click(screen.getByTestId('logWatchWatchDateClearButton'));
    expect(form.watchDate).toBeUndefined();
    const before = Date.now();
    fireEvent.click(section('logWatchWatchDateFormSection').getByRole('button', { name: 'ADD, Watch Date' }));
    // Leaves one millisecond of slack below the time read before the tap. A missing date fails
    // too, since the matcher does not accept undefined.
    expect(form.watchDate?.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before - 1);
  });

  it('names each button by the field it acts on, as the rows show them', () => {
    const form = renderForm();
    act(() => form.setRating(8));
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(expect.arrayContaining(['Clear Rating', 'Clear Watch Date']));
    expect(names.filter((name) => name === 'Clear')).toEqual([]);
    const date = screen.getByTestId('logWatchWatchDatePickerButton');
    // The expected name is built from the button's own text, so the test depends on neither
    // today's date nor its format.
    expect(date).toHaveAccessibleName(`Watch Date, ${date.textContent}`);
  });

  it('shows a review as plain text and hides "Spoiler!" while the review is blank, keeping the flag', () => {
    const form = renderForm();
    expect(screen.getByTestId('logWatchReviewPreviewRow').textContent).toBe('Add review...');
    act(() => form.setReview('  <b>bold</b>  '));
    expect(screen.getByTestId('logWatchReviewPreviewRow').textContent).toBe('<b>bold</b>');
    fireEvent.click(screen.getByTestId('logWatchSpoilerPill'));
    expect(form.isSpoiler).toBe(true);
    // Three spaces count as blank: the pill goes, but the flag stays set on the form.
    act(() => form.setReview('   '));
    expect(screen.queryByTestId('logWatchSpoilerPill')).toBeNull();
    expect(form.isSpoiler).toBe(true);
  });

  it.each([
    ['signed in', 'viewer', true, false],
    ['signed out', null, false, true],
  ])('%s: "Watched With" shown %s, "Recommended By" disabled %s', (_, viewerId, watchedWith, disabled) => {
    renderForm(viewerId);
    // `queryBy` returns null where `getBy` would throw, so one line covers both the shown and the
    // absent case.
    expect(screen.queryByTestId('logWatchWatchedWithButton') !== null).toBe(watchedWith);
    expect((screen.getByTestId('logWatchRecommendedByButton') as HTMLButtonElement).disabled).toBe(disabled);
  });

  // "Me + n" counts the companions without the viewer, so three ids read "Me + 3". A single
  // recommender is shown by username, several as a count.
  it.each([
    [[], 'Just Me', 'None'],
    [['a'], 'Me + 1', user('a').username],
    [['a', 'b', 'c'], 'Me + 3', '3 people'],
  ])('with %j chosen the rows read %s and %s', (ids, watchedWith, recommendedBy) => {
    const form = renderForm();
    const people = ids.map(user);
    act(() => {
      form.setWatchedWith(people);
      form.setRecommendedBy(people);
    });
    within(screen.getByTestId('logWatchWatchedWithButton')).getByText(watchedWith);
    within(screen.getByTestId('logWatchRecommendedByButton')).getByText(recommendedBy);
  });
});

describe('the review editor', () => {
  // Waits for the editor, because the sheet may appear only after the click has been handled.
  async function openEditor() {
    fireEvent.click(screen.getByTestId('logWatchReviewPreviewRow'));
    return (await screen.findByTestId('logWatchReviewEditor')) as HTMLTextAreaElement;
  }

  it('asks "Discard Changes?" after typing, and closes at once when back at the start', async () => {
    const form = renderForm();
    const editor = await openEditor();
    fireEvent.change(editor, { target: { value: 'draft' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await screen.findByRole('alertdialog', { name: 'Discard Changes?' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog leaves on its own turn; a Close tapped while it still shows is not the editor's.
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Back to the empty text the editor opened with: what counts is the difference from the start,
    // not that something was typed.
    fireEvent.change(editor, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(modalStack.openCount).toBe(0));
    expect(form.review).toBe('');
  });

  it('Escape answers as the back action: with changes it asks first, and focus goes back to the row', async () => {
    renderForm();
    const row = screen.getByTestId('logWatchReviewPreviewRow');
    // `fireEvent.click` does not move focus as a real click does, so the row is focused by hand.
    // Without this there would be no opener for focus to return to at the end.
    row.focus();
    const editor = await openEditor();
    expect(screen.getByRole('dialog', { name: 'Your Review' })).toBeInTheDocument();
    fireEvent.change(editor, { target: { value: 'draft' } });
    fireEvent.keyDown(editor, { key: 'Escape' });
    await screen.findByRole('alertdialog', { name: 'Discard Changes?' });
    // Escape on the question closes the question only.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // One modal left means Escape closed the question and kept the editor open beneath it.
    expect(modalStack.openCount).toBe(1);
    fireEvent.keyDown(editor, { key: 'Escape' });
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await vi.waitFor(() => expect(modalStack.openCount).toBe(0));
    await vi.waitFor(() => expect(row).toHaveFocus());
  });

  it('gives back the text untrimmed', async () => {
    const form = renderForm();
    const editor = await openEditor();
    fireEvent.change(editor, { target: { value: '  spaced  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The preview row trims what it shows, but the form keeps the two spaces on either side.
    await vi.waitFor(() => expect(form.review).toBe('  spaced  '));
    expect(form.hasChanges).toBe(true);
  });
});
