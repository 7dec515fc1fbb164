/*
 * Renders each import page in jsdom over a stubbed service and a real history controller, and
 * follows what a user sees from opening to the queued import. Unlike in the controller tests, a
 * start runs through the history to the service's stub, so the job really becomes the page's
 * state. The pop spy handed in by context shows whether a screen closed itself. `pickExport` takes
 * the Letterboxd page to its choice of data, from where most of its tests go on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { NavigatorPopContext } from '../ui/popRoute';
import { HistoryImportController } from './HistoryImportController';
import { ImportException } from './ImportException';
import type { ImportService } from './ImportService';
import type { LetterboxdImportJob } from './importJobs';
import type { LetterboxdPreviewReply, SerializdPreviewReply } from './importRecords';
import { LetterboxdImportPage } from './LetterboxdImportScreen';
import { SerializdImportPage } from './SerializdImportScreen';

/**
 * The diary's 12 and the ratings' 0 are the values that tests look for: the first shows in its
 * label, the second makes its switch unusable.
 */
const counts = { diaryEntries: 12, reviews: 1, watchedFilms: 4, ratings: 0, watchlist: 2, lists: 1 };
const letterboxdPreview: LetterboxdPreviewReply = {
  success: true,
  runId: 'run-1',
  preview: { username: 'ava_lb', counts },
  warnings: [],
  issues: [],
};
/**
 * Has no counts, which makes the screen fall back to zeros, and one warning, which it must show as
 * a note.
 */
const serializdPreview: SerializdPreviewReply = {
  success: true,
  username: 'ava_tv',
  counts: undefined,
  warnings: ['Lists are read from the first page only.'],
  errors: [],
};
/**
 * Without progress there is no phase to show, so the screen words this job as "Preparing import".
 */
const queued: LetterboxdImportJob = {
  id: 'run-1',
  username: 'ava_lb',
  status: 'queued',
  progress: undefined,
  warnings: [],
  errors: [],
  unresolvedTitles: [],
};

class FakeSession extends ChangeNotifier {
  refreshSession = async () => {};
}

/**
 * Without `onImported` the Letterboxd page acts as opened from settings and stays open once
 * queued; with it, the page closes.
 */
function renderScreen(source: 'letterboxd' | 'serializd', onImported?: () => Promise<void>) {
  const service = {
    currentUserId: () => 'user-ava',
    uploadAndPreviewLetterboxd: vi.fn(async () => letterboxdPreview),
    previewSerializd: vi.fn(async () => serializdPreview),
    startLetterboxdImport: vi.fn(async () => queued),
    startSerializdImport: vi.fn(async () => ({ success: true, migrationId: 'm-1' })),
    fetchLetterboxdStatus: vi.fn(async () => {
      throw new ImportException('none');
    }),
    fetchSerializdStatus: vi.fn(async () => {
      // The rejection leaves the history without a job, so each page opens on its first step and
      // not on a running import.
      throw new ImportException('none');
    }),
  } as unknown as ImportService;
  const history = new HistoryImportController(new FakeSession(), service);
  const pop = vi.fn();
  const Page = source === 'letterboxd' ? LetterboxdImportPage : SerializdImportPage;
  render(
    <NavigatorPopContext.Provider value={pop}>
      <Page service={service} history={history} onImported={onImported} />
    </NavigatorPopContext.Provider>,
  );
  return { pop, history, service };
}

// jsdom's files cannot give their bytes; a browser's can.
const zip = () =>
  Object.assign(new File([], 'export.zip', { type: 'application/zip' }), {
    arrayBuffer: async () => new Uint8Array([0x50, 0x4b, 3, 4]).buffer,
  });

/** Picks the export as the screen's file input hands it over. */
async function pickExport() {
  // The change event is fired directly with a plain array as the files. Waiting for the heading
  // ensures that the preview reply has been rendered before a test goes on.
  fireEvent.change(screen.getByLabelText('Letterboxd export ZIP'), { target: { files: [zip()] } });
  await screen.findByRole('heading', { name: 'Choose your Data' });
}

beforeAll(async () => {
  // Both modules are loaded up front so that their loading does not use up the default time limit
  // of the `findBy` and `waitFor` calls.
  await import('./historyImportOperations');
  await import('./importServiceOperations');
});

describe('opening', () => {
  it.each([
    ['letterboxd', 'fetchLetterboxdStatus'],
    ['serializd', 'fetchSerializdStatus'],
  ] as const)('the %s screen asks for the running import once', async (source, status) => {
    const { service } = renderScreen(source);
    await waitFor(() => expect(service[status]).toHaveBeenCalled());
    // Lets pending work finish first; without it, a second status read that comes slightly later
    // would escape the count below.
    await act(async () => undefined);
    expect(service[status]).toHaveBeenCalledTimes(1);
  });
});

describe('the Letterboxd screen', () => {
  it('shows the opening read as a busy "Preview Import" that keeps focus', async () => {
    renderScreen('letterboxd');
    const button = screen.getByRole('button', { name: 'Preview Import' });
    // Focus is set before the button turns busy. The busy state uses `aria-disabled`, since a
    // natively disabled button cannot hold focus and a keyboard user would lose their place.
    button.focus();
    await waitFor(() => expect(button).toHaveAttribute('aria-disabled', 'true'));
    expect(button).toHaveFocus();
    await waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
  });

  it('dims an option with nothing to import and shows it off', async () => {
    renderScreen('letterboxd');
    await pickExport();
    expect(screen.getByText('Diary (12)')).toBeInTheDocument();
    const ratings = screen.getByRole('switch', { name: 'Ratings (0)' });
    expect(ratings).toBeDisabled();
    // Off is only how the switch looks: the controller tests show that ratings with a count of 0
    // are still sent as included.
    expect(ratings).toHaveAttribute('aria-checked', 'false');
  });

  it('stays open from settings and shows the queued job', async () => {
    const { pop } = renderScreen('letterboxd');
    await pickExport();
    await userEvent.click(screen.getByRole('button', { name: 'Move to Quorvel' }));
    await screen.findByRole('heading', { name: 'Import in Progress' });
    expect(screen.getByText('Preparing import')).toBeInTheDocument();
    // Checked after the progress heading has appeared, because only then is the import queued and
    // a closing would have been due.
    expect(pop).not.toHaveBeenCalled();
  });

  it('closes after the completion when one is given', async () => {
    const onImported = vi.fn(async () => {});
    const { pop } = renderScreen('letterboxd', onImported);
    await pickExport();
    await userEvent.click(screen.getByRole('button', { name: 'Move to Quorvel' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(onImported).toHaveBeenCalledTimes(1);
  });
});

describe('the Serializd screen', () => {
  it.each(['', '@', '   '])('keeps "Preview Import" disabled for %j', async (typed) => {
    renderScreen('serializd');
    const field = screen.getByRole('textbox', { name: 'Enter your Serializd username' });
    // The empty case has nothing to type, so the field is left untouched.
    if (typed !== '') await userEvent.type(field, typed);
    // This is the native disabled state for a name that cannot be previewed, unlike the busy
    // state, which sets only `aria-disabled`.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Preview Import' })).toBeDisabled());
  });

  it('shows all counts as 0 without counts, the preview notes, and closes once queued', async () => {
    const { pop } = renderScreen('serializd');
    // Enter submits the field, so the first preview runs without a click on the button.
    await userEvent.type(
      screen.getByRole('textbox', { name: 'Enter your Serializd username' }),
      '@Ava_TV{Enter}',
    );
    await screen.findByText('@ava_tv');
    expect(screen.getByText('Statuses (0)')).toBeInTheDocument();
    expect(screen.getByText('Lists are read from the first page only.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Choose a different profile' }));
    // The typed text is kept as it was, so the second preview can follow without typing again.
    expect(screen.getByRole('textbox', { name: 'Enter your Serializd username' })).toHaveValue('@Ava_TV');
    await userEvent.click(screen.getByRole('button', { name: 'Preview Import' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Move to Quorvel' }));
    // No completion was given here, yet the screen closes; the Letterboxd page stays open in that
    // case.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });
});
