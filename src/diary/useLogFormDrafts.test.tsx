/*
 * Mounts the draft hook on a small page with a real form controller and an in-memory draft store,
 * then checks both ends of its life: the restore with its alert, and the write or removal on
 * leaving. Each test gets its own store and form from `setup`, and `mount` seeds the store before
 * rendering, so the restore after the first frame finds the draft.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { media, viewerStore } from '../data/store/storeFixtures';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { modalStack } from '../ui/modal/ModalStack';
import { NativeModalHost } from '../ui/modal/NativeModalHost';
import { LogDetailsRepository } from './LogDetailsRepository';
import { LogDraft } from './LogDraft';
import { LogDraftStore } from './LogDraftStore';
import { LogFormController } from './LogFormController';
import { LogFormTarget } from './LogFormTarget';
import { useLogFormDrafts } from './useLogFormDrafts';

/**
 * Must equal the key the form uses for its viewer and title, or the seeded draft would not be
 * found.
 */
const key = 'viewer.movie.550';

function FormPage({ form }: { form: LogFormController }) {
  useChangeNotifier(form);
  useLogFormDrafts(form);
  return <p>review: {form.review}</p>;
}

function setup(stored?: LogDraft) {
  const drafts = new LogDraftStore(async () => new WebPreferenceStore(new MemoryStorage()));
  const repository = new LogDetailsRepository(viewerStore(), new ApiClient(recordingBackendClient().client));
  const form = new LogFormController(
    undefined,
    repository,
    false,
    new LogFormTarget(media(550), 'create'),
    'viewer',
    {
      draftStore: drafts,
    },
  );
  const mount = async () => {
    if (stored) await drafts.saveDraft(key, stored);
    return render(
      <StrictMode>
        <NativeModalHost history={null}>
          <FormPage form={form} />
        </NativeModalHost>
      </StrictMode>,
    );
  };
  return { form, drafts, mount };
}

// An open alert lives in the shared modal stack, which outlasts the test's form, so it is cleared
// here to keep it out of the next test.
afterEach(() => act(() => modalStack.clear()));

describe('the form page under the development double mount', () => {
  it('restores the stored draft once and announces it once, keeping it stored', async () => {
    const { form, drafts, mount } = setup(new LogDraft(8, 'Where was I', undefined, false, false, [], []));
    await mount();
    expect(await screen.findByText('review: Where was I')).toBeInTheDocument();
    // StrictMode runs the mount effect twice, so a second restore would show up here as a second
    // dialog.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog')).toHaveTextContent(
      'Draft RecoveredWe restored your latest draft for this title.',
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // The flag falls only after the alert's promise settles, which takes a moment after the click.
    await waitFor(() => expect(form.draftRestored).toBe(false));
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
    expect((await drafts.latestDraft(key))?.review).toBe('Where was I');
  });

  it.each([
    ['writes the changed form when the page goes', 'Typed then left', 'Typed then left'],
    ['removes the draft when the page goes unchanged', undefined, undefined],
  ])('%s', async (_case, typed, left) => {
    const { form, drafts, mount } = setup();
    const page = await mount();
    if (typed !== undefined) act(() => form.setReview(typed));
    // Planting a stale draft keeps either case from passing by inaction: the typed text has to
    // overwrite it, and the unchanged form has to delete it.
    await drafts.saveDraft(key, new LogDraft(1, 'stale', undefined, false, false, [], []));
    page.unmount();
    // Leaving writes from a zero-delay timer and then asynchronously, so the store is polled until
    // it settles.
    await waitFor(async () => expect((await drafts.latestDraft(key))?.review).toBe(left));
  });
});
