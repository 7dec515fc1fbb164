/*
 * Runs both import page controllers against a stubbed service and a real history controller whose
 * two start methods are replaced by spies, so the pages' own decisions are tested without queuing
 * a job. Each test builds its kit with `setUp`, which also starts both controllers; their opening
 * status reads are rejected, which leaves the history without a job. A test then drives one
 * controller through its public methods and checks its state, the service calls and the start
 * spies.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { HistoryImportController } from './HistoryImportController';
import { ImportException } from './ImportException';
import type { ImportService } from './ImportService';
import type { LetterboxdPreviewReply, SerializdPreviewReply } from './importRecords';
import { LetterboxdImportPageController } from './LetterboxdImportPageController';
import { SerializdImportPageController } from './SerializdImportPageController';

/**
 * Every count is zero, so a start with this reply shows that the controller does not refuse an
 * import for being empty. The run id is a parameter so that a test can pass a blank one.
 */
const preview = (runId: string | undefined): LetterboxdPreviewReply => ({
  success: true,
  runId,
  preview: {
    username: 'ava_lb',
    counts: { diaryEntries: 0, reviews: 0, watchedFilms: 0, ratings: 0, watchlist: 0, lists: 0 },
  },
  warnings: [],
  issues: [],
});
/**
 * The name is all lower case while the tests type "Ava_TV", which lets them tell the reply's name
 * from the typed one.
 */
const profile: SerializdPreviewReply = {
  success: true,
  username: 'ava_tv',
  counts: undefined,
  warnings: [],
  errors: [],
};

class FakeSession extends ChangeNotifier {
  refreshSession = async () => {};
}

/**
 * Both page controllers share one service and one history, so a job applied to the history reaches
 * the page under test. `onImported` is the completion that a start awaits; most tests leave it
 * out.
 */
function setUp(onImported?: () => Promise<void>) {
  const service = {
    currentUserId: () => 'user-ava',
    uploadAndPreviewLetterboxd: vi.fn(async (_name: string, _bytes: Uint8Array) => preview('run-1')),
    previewSerializd: vi.fn(async (_typed: string) => profile),
    fetchLetterboxdStatus: vi.fn(async () => {
      throw new ImportException('none');
    }),
    fetchSerializdStatus: vi.fn(async () => {
      // Rejecting is how the stub says that no job exists; the opening read then ends and the busy
      // flag falls.
      throw new ImportException('none');
    }),
  } as unknown as ImportService & {
    /**
     * Only these two are retyped as mocks, because tests give them one-off replies; the other
     * members keep the service's own types.
     */
    uploadAndPreviewLetterboxd: ReturnType<typeof vi.fn>;
    previewSerializd: ReturnType<typeof vi.fn>;
  };
  const history = new HistoryImportController(new FakeSession(), service);
  // The spies resolve without storing a job, so the history stays free after a successful start. A
  // test that needs a held job has to apply one itself.
  const startLetterboxd = vi.spyOn(history, 'startLetterboxdImport').mockResolvedValue();
  const startSerializd = vi.spyOn(history, 'startSerializdImport').mockResolvedValue();
  const letterboxd = new LetterboxdImportPageController(service, history, onImported);
  const serializd = new SerializdImportPageController(service, history, onImported);
  // As their screens do once shown.
  letterboxd.start();
  serializd.start();
  return { service, history, startLetterboxd, startSerializd, letterboxd, serializd };
}

/**
 * The empty name makes the controller fall back to its own file name, and the function lets a test
 * choose between bytes and a read failure.
 */
const file = (bytes: () => Promise<ArrayBuffer>) => ({ name: '', arrayBuffer: bytes });

beforeAll(async () => {
  // Loaded before the tests so that a later import of the same module comes from the module cache
  // and does not use up the time limit of a `vi.waitFor`.
  await import('./historyImportOperations');
});

/** Waits until the screen's opening status read (which finds no job here) has ended. */
async function opened(kit: ReturnType<typeof setUp>) {
  await vi.waitFor(() => {
    // The call is checked along with the busy flag, since the flag could also be false before the
    // read has begun.
    expect(kit.service.fetchLetterboxdStatus).toHaveBeenCalled();
    expect(kit.history.isLetterboxdBusy).toBe(false);
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LetterboxdImportPageController', () => {
  it('changes nothing when the picker is cancelled', async () => {
    const kit = setUp();
    const { letterboxd, service } = kit;
    await opened(kit);
    const notified = vi.fn();
    // Added only after the opening read has ended, so that a notification from that read cannot be
    // mistaken for one caused by the cancelled pick.
    letterboxd.addListener(notified);
    await letterboxd.pickAndPreview(undefined);
    expect(notified).not.toHaveBeenCalled();
    expect(service.uploadAndPreviewLetterboxd).not.toHaveBeenCalled();
  });

  it('reports a file whose bytes cannot be read', async () => {
    const { letterboxd } = setUp();
    // The exception's own text, "gone", must not show; the page gives a fixed sentence instead.
    await letterboxd.pickAndPreview(file(() => Promise.reject(new DOMException('gone', 'NotReadableError'))));
    expect(letterboxd.error).toBe('Quorvel could not access the selected ZIP file.');
  });

  it('names an unnamed file, stays uploading until the reply and keeps the steps on a failure', async () => {
    const { letterboxd, service } = setUp();
    // A promise runs its executor at once, so `fail` is already the real reject function when the
    // mock reply has been set up. The empty function only gives the variable a value until then.
    let fail: (error: unknown) => void = () => {};
    service.uploadAndPreviewLetterboxd.mockReturnValueOnce(
      new Promise((_done, reject) => {
        fail = reject;
      }),
    );
    const picked = letterboxd.pickAndPreview(file(async () => new Uint8Array([1, 2]).buffer));
    // The pick is deliberately not awaited yet: its reply is held back until `fail` is called, so
    // awaiting it here would never end.
    await vi.waitFor(() => expect(letterboxd.isUploading).toBe(true));
    fail(new ImportException('Quorvel could not upload the Letterboxd ZIP file.'));
    await picked;
    expect(service.uploadAndPreviewLetterboxd).toHaveBeenCalledWith(
      'letterboxd-export.zip',
      new Uint8Array([1, 2]),
    );
    expect(letterboxd.isUploading).toBe(false);
    expect(letterboxd.preview).toBeUndefined();
    expect(letterboxd.error).toBe('Quorvel could not upload the Letterboxd ZIP file.');
  });

  it('refuses a start without a prepared run', async () => {
    const { letterboxd, service, startLetterboxd } = setUp();
    // A run id of one space counts as no run. `readTextOrNone` would already turn it into none, so
    // this checks the controller's own guard.
    service.uploadAndPreviewLetterboxd.mockResolvedValueOnce(preview(' '));
    await letterboxd.uploadAndPreview('a.zip', new Uint8Array());
    expect(await letterboxd.startImport()).toBe(false);
    expect(letterboxd.error).toBe('Quorvel could not find the prepared Letterboxd import.');
    expect(startLetterboxd).not.toHaveBeenCalled();
  });

  it('starts with the options as chosen, also those with nothing to import, and waits for the completion', async () => {
    const steps: string[] = [];
    const { letterboxd, startLetterboxd } = setUp(async () => {
      // Reading `letterboxd` inside the callback works because it runs only during `startImport`,
      // after the variable has been set.
      steps.push(`completion while starting: ${letterboxd.isStarting}`);
    });
    await letterboxd.uploadAndPreview('a.zip', new Uint8Array());
    // Only the watchlist is switched off. Ratings and lists have a count of 0 too, yet they are
    // sent as true, because the options go out as chosen and not as the counts suggest.
    letterboxd.setIncludeWatchlist(false);
    expect(await letterboxd.startImport()).toBe(true);
    expect(startLetterboxd).toHaveBeenCalledWith(
      { includeRatings: true, includeWatchlist: false, includeLists: true },
      'run-1',
    );
    // The starting flag must cover the completion as well, and fall only once that has ended.
    expect(steps).toEqual(['completion while starting: true']);
    expect(letterboxd.isStarting).toBe(false);
  });

  it('shows a failing completion in the banner, though the import is queued', async () => {
    const { letterboxd, startLetterboxd } = setUp(async () => {
      throw new Error('Exception: onboarding is gone');
    });
    await letterboxd.uploadAndPreview('a.zip', new Uint8Array());
    // False here does not mean that nothing was queued: the history's start ran once before the
    // completion failed. The banner drops the leading "Exception: " from the message.
    expect(await letterboxd.startImport()).toBe(false);
    expect(startLetterboxd).toHaveBeenCalledTimes(1);
    expect(letterboxd.error).toBe('onboarding is gone');
  });
});

describe('SerializdImportPageController', () => {
  it.each(['', '@', '   '])('does not preview %j', async (typed) => {
    const { serializd, service } = setUp();
    serializd.setTypedName(typed);
    await serializd.preview();
    expect(service.previewSerializd).not.toHaveBeenCalled();
  });

  it('clears the error as the user types, and keeps the typed name after "Choose a different profile"', async () => {
    const { serializd, service } = setUp();
    service.previewSerializd.mockRejectedValueOnce(new ImportException('Serializd preview failed.'));
    serializd.setTypedName('@Ava_TV');
    await serializd.preview();
    expect(serializd.error).toBe('Serializd preview failed.');
    // The added space is an edit, which clears the error, and it is also kept: `typedName` holds
    // the text exactly as typed, with its "@", capitals and trailing space.
    serializd.setTypedName('@Ava_TV ');
    expect(serializd.error).toBeUndefined();
    await serializd.preview();
    serializd.chooseDifferentProfile();
    expect(serializd.profilePreview).toBeUndefined();
    expect(serializd.typedName).toBe('@Ava_TV ');
  });

  it('starts with the preview’s name, and does nothing while a job is held', async () => {
    const { serializd, startSerializd, history } = setUp();
    // A whole profile address is typed, yet the start must send "ava_tv", the name from the
    // preview reply.
    serializd.setTypedName('https://www.serializd.com/user/Ava_TV');
    await serializd.preview();
    expect(await serializd.startImport()).toBe(true);
    expect(startSerializd).toHaveBeenCalledWith(
      { includeStatuses: true, includeWatchlist: true, includeLists: true },
      'ava_tv',
    );
    // The spied start left no job behind, so one is applied by hand. While it is queued, a second
    // start returns false and the spy's count stays at 1.
    history.applySerializdJob({
      id: 'm-1',
      username: 'ava_tv',
      status: 'queued',
      progress: undefined,
      warnings: [],
      errors: [],
    });
    expect(await serializd.startImport()).toBe(false);
    expect(startSerializd).toHaveBeenCalledTimes(1);
    history.dispose();
  });
});
