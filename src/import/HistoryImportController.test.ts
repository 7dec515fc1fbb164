/*
 * Drives the controller with a fake session and a fake service whose status reads stay pending
 * until a test answers them. A typical test calls a refresh without awaiting it, advances the fake
 * clock by 0 ms so that the request reaches the service, answers the latest read, and then checks
 * the job, the number of requests or the session refreshes. Moving the clock by 5000 ms stands for
 * one poll. Leaving reads open lets a start, clear, reset or user change happen in between.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { HistoryImportController } from './HistoryImportController';
import { ImportException } from './ImportException';
import type { ImportService } from './ImportService';
import type { LetterboxdImportJob } from './importJobs';
import type { LetterboxdRun, SerializdMigration, SerializdStartReply } from './importRecords';

const run = (status: string, id = 'run-1'): LetterboxdRun => ({
  id,
  username: 'ava_lb',
  status,
  preview: undefined,
  progress: undefined,
  result: undefined,
  errorCode: undefined,
  errorMessage: undefined,
});
const migration = (status: string): SerializdMigration => ({
  id: 'm-1',
  username: 'ava_tv',
  status,
  progress: undefined,
  result: undefined,
  errorMessage: undefined,
});
/**
 * Its id differs from the default run's, so a test can tell the started job from one that a read
 * delivered.
 */
const queuedJob: LetterboxdImportJob = {
  id: 'run-2',
  username: 'ava_lb',
  status: 'queued',
  progress: undefined,
  warnings: [],
  errors: [],
  unresolvedTitles: [],
};
const options = { includeRatings: true, includeWatchlist: true, includeLists: true };
const tvOptions = { includeStatuses: true, includeWatchlist: true, includeLists: true };

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The real notifier supplies the listeners, so notifyListeners reaches the controller's own
 * subscription. The refresh returns a promise because the controller chains a catch onto it.
 */
class FakeSession extends ChangeNotifier {
  readonly refreshSession = vi.fn(async () => {});
}

function setUp() {
  let userId: string | undefined = 'user-ava';
  // Each request adds a reply here and the answer helpers settle only the last one, so an earlier
  // read stays pending once a newer one has been sent.
  const letterboxdReads: ReturnType<typeof deferred<LetterboxdRun>>[] = [];
  const serializdReads: ReturnType<typeof deferred<SerializdMigration>>[] = [];
  const service = {
    currentUserId: () => userId,
    fetchLetterboxdStatus: vi.fn((_id: string | undefined) => {
      const reply = deferred<LetterboxdRun>();
      letterboxdReads.push(reply);
      return reply.promise;
    }),
    fetchSerializdStatus: vi.fn((_id: string | undefined) => {
      const reply = deferred<SerializdMigration>();
      serializdReads.push(reply);
      return reply.promise;
    }),
    startLetterboxdImport: vi.fn(async () => queuedJob),
    startSerializdImport: vi.fn(
      async (): Promise<Partial<SerializdStartReply>> => ({ success: true, migrationId: 'm-2' }),
    ),
  };
  const session = new FakeSession();
  // The controller records the current user as owner while it is constructed, so the user id must
  // be set before this line.
  const controller = new HistoryImportController(session, service as unknown as ImportService);
  /** Answers the latest Letterboxd read and lets the controller apply it. */
  const answerLetterboxd = async (reply: LetterboxdRun | Error) => {
    const read = letterboxdReads.at(-1);
    if (reply instanceof Error) read?.reject(reply);
    else read?.resolve(reply);
    // Zero milliseconds lets the pending promise steps run without reaching the next poll.
    await vi.advanceTimersByTimeAsync(0);
  };
  const answerSerializd = async (reply: SerializdMigration | Error) => {
    const read = serializdReads.at(-1);
    if (reply instanceof Error) read?.reject(reply);
    else read?.resolve(reply);
    await vi.advanceTimersByTimeAsync(0);
  };
  const switchUser = (id: string | undefined) => {
    // The id changes before the notification because the controller reads it inside its listener.
    userId = id;
    session.notifyListeners();
  };
  return { controller, service, session, answerLetterboxd, answerSerializd, switchUser };
}

const statusFailure = () => new ImportException('Letterboxd import status fetch failed.');

// The controller's bodies load on first use; loaded once here, later loads settle within a tick.
beforeAll(async () => {
  await import('./historyImportOperations');
});
beforeEach(() => {
  // Installed before a test creates its controller, so the polling interval runs on the fake
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('status reads', () => {
  it('sends one request for two refreshes asked at once, and shows busy only while it runs', async () => {
    const { controller, service, answerLetterboxd } = setUp();
    // Not awaited, since it settles only after the answer below. The second call can be awaited
    // because it returns at once when it finds a read in flight.
    const first = controller.refreshLetterboxd(true);
    await controller.refreshLetterboxd(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.fetchLetterboxdStatus).toHaveBeenCalledTimes(1);
    expect(service.fetchLetterboxdStatus).toHaveBeenCalledWith(undefined);
    expect(controller.isLetterboxdBusy).toBe(true);
    await answerLetterboxd(run('processing'));
    // Busy is cleared in the finally block of this refresh, so waiting for it makes the next check
    // reliable.
    await first;
    expect(controller.isLetterboxdBusy).toBe(false);
    expect(controller.letterboxdJob?.status).toBe('processing');
  });

  it.each(['previewed', 'awaiting_upload'])(
    'leaves no Letterboxd job for a run that is %s',
    async (status) => {
      const { controller, answerLetterboxd } = setUp();
      void controller.refreshLetterboxd();
      await vi.advanceTimersByTimeAsync(0);
      await answerLetterboxd(run(status));
      expect(controller.letterboxdJob).toBeUndefined();
    },
  );

  it('keeps a queued job and its polling when a read fails', async () => {
    const { controller, service, answerLetterboxd } = setUp();
    void controller.refreshLetterboxd();
    await vi.advanceTimersByTimeAsync(0);
    await answerLetterboxd(run('queued'));
    // The first poll sends the id of the job now held, where the opening read had none to send.
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.fetchLetterboxdStatus).toHaveBeenLastCalledWith('run-1');
    await answerLetterboxd(statusFailure());
    expect(controller.letterboxdJob?.status).toBe('queued');
    // The failure left the timer running, so the opening read and the polls at 5 s and 10 s make
    // three requests.
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.fetchLetterboxdStatus).toHaveBeenCalledTimes(3);
  });

  it('drops a finished job when its read fails', async () => {
    const { controller, answerLetterboxd } = setUp();
    void controller.refreshLetterboxd();
    await vi.advanceTimersByTimeAsync(0);
    await answerLetterboxd(run('failed'));
    // A failed run has no timer, so the second read has to be asked for by hand.
    void controller.refreshLetterboxd();
    await vi.advanceTimersByTimeAsync(0);
    await answerLetterboxd(statusFailure());
    expect(controller.letterboxdJob).toBeUndefined();
  });

  it('polls every 5 s while running, one timer however often it is started, and stops at the end', async () => {
    const { controller, service, answerLetterboxd } = setUp();
    void controller.refreshLetterboxd();
    await vi.advanceTimersByTimeAsync(0);
    await answerLetterboxd(run('queued'));
    // Applying the queued job already started the timer; both calls find it set and return.
    controller.startLetterboxdPolling();
    controller.startLetterboxdPolling();
    await vi.advanceTimersByTimeAsync(4999);
    expect(service.fetchLetterboxdStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.fetchLetterboxdStatus).toHaveBeenCalledTimes(2);
    // A tick while the read is still out does nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.fetchLetterboxdStatus).toHaveBeenCalledTimes(2);
    await answerLetterboxd(run('failed'));
    // Four intervals pass. Extra timers would show here: their ticks at 5 s are hidden by the read
    // in flight, but stopping clears only the one stored handle.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.fetchLetterboxdStatus).toHaveBeenCalledTimes(2);
  });
});

describe('the session refresh', () => {
  it('runs once on entering completed, not again for the same completed job', async () => {
    const { controller, session, answerLetterboxd } = setUp();
    void controller.refreshLetterboxd();
    await vi.advanceTimersByTimeAsync(0);
    await answerLetterboxd(run('processing'));
    await vi.advanceTimersByTimeAsync(5000);
    await answerLetterboxd(run('completed'));
    expect(session.refreshSession).toHaveBeenCalledTimes(1);
    // Completion ended the polling, so this read is manual. The status was already completed
    // before it, which is why the count stays at one.
    void controller.refreshLetterboxd();
    await vi.advanceTimersByTimeAsync(0);
    await answerLetterboxd(run('completed'));
    expect(session.refreshSession).toHaveBeenCalledTimes(1);
  });

  it('runs once at the first read of an already completed run', async () => {
    const { controller, session, answerSerializd } = setUp();
    void controller.refreshSerializd();
    await vi.advanceTimersByTimeAsync(0);
    // With no earlier job the previous status is undefined, which counts as entering completed.
    await answerSerializd(migration('completed'));
    expect(session.refreshSession).toHaveBeenCalledTimes(1);
  });
});

describe('Serializd jobs', () => {
  it('applies a job of any status, and an unknown one stops polling', async () => {
    const { controller, service, answerSerializd } = setUp();
    void controller.refreshSerializd();
    await vi.advanceTimersByTimeAsync(0);
    await answerSerializd(migration('processing'));
    await vi.advanceTimersByTimeAsync(5000);
    await answerSerializd(migration('paused_by_admin'));
    expect(controller.serializdJob?.status).toBe('paused_by_admin');
    // Only queued and processing count as running, so this status cleared the timer and four
    // intervals bring no third request.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.fetchSerializdStatus).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'with its id',
      { success: true, migrationId: 'm-2' },
      { id: 'm-2', username: 'ava_tv', status: 'queued' },
    ],
    [
      'with the reply’s name and status',
      { success: true, migrationId: 'm-3', username: 'Ava', migrationStatus: 'processing' },
      { id: 'm-3', username: 'Ava', status: 'processing' },
    ],
  ])('starts a migration %s', async (_name, reply, expected) => {
    const { controller, service } = setUp();
    service.startSerializdImport.mockResolvedValueOnce(reply);
    // The first case's reply has no name, so the job takes the typed one without its @ and in
    // lower case; the second case keeps the reply's own spelling.
    await controller.startSerializdImport(tvOptions, '@Ava_TV');
    expect(controller.serializdJob).toMatchObject(expected);
  });

  it('refuses a start reply without a migration id', async () => {
    const { controller, service } = setUp();
    service.startSerializdImport.mockResolvedValueOnce({ success: true });
    await expect(controller.startSerializdImport(tvOptions, 'ava_tv')).rejects.toThrow(
      'Serializd import failed to queue. Please try again.',
    );
    // The rejection comes before the controller applies anything, so no job is left behind.
    expect(controller.serializdJob).toBeUndefined();
  });
});

describe('starts and clears against reads in flight', () => {
  it('keeps the started job when the opening read answers later', async () => {
    const { controller, service, answerLetterboxd } = setUp();
    void controller.refreshLetterboxd(true);
    await vi.advanceTimersByTimeAsync(0);
    // The start moves the epoch on while the opening read is still out. The late previewed answer
    // would otherwise remove the job, as that status leaves none.
    await controller.startLetterboxdImport(options, 'run-2');
    await answerLetterboxd(run('previewed', 'run-2'));
    expect(controller.letterboxdJob?.status).toBe('queued');
    // The outdated read still owns the read slot, so it clears busy and frees the slot for the
    // next poll even though its job is ignored.
    expect(controller.isLetterboxdBusy).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.fetchLetterboxdStatus).toHaveBeenLastCalledWith('run-2');
  });

  it('stays cleared when a poll answers after "Start Another Import"', async () => {
    const { controller, answerSerializd } = setUp();
    void controller.refreshSerializd();
    await vi.advanceTimersByTimeAsync(0);
    await answerSerializd(migration('processing'));
    // This tick puts a read in flight, and clearing then moves the epoch, so the completed answer
    // no longer matches.
    await vi.advanceTimersByTimeAsync(5000);
    controller.clearSerializdJob();
    await answerSerializd(migration('completed'));
    expect(controller.serializdJob).toBeUndefined();
  });
});

describe('jobs belong to their user', () => {
  async function withRunningJobs(kit: ReturnType<typeof setUp>) {
    void kit.controller.refreshLetterboxd();
    void kit.controller.refreshSerializd();
    // Each source has its own read slot, so both requests go out in the same step.
    await vi.advanceTimersByTimeAsync(0);
    await kit.answerLetterboxd(run('processing'));
    await kit.answerSerializd(migration('processing'));
  }

  it.each([
    ['the sign-out reset', (kit: ReturnType<typeof setUp>) => kit.controller.reset()],
    ['a change to another user', (kit: ReturnType<typeof setUp>) => kit.switchUser('user-ben')],
  ])('ends both jobs and their timers at %s', async (_name, end) => {
    const kit = setUp();
    await withRunningJobs(kit);
    // Both endings take effect synchronously: the user change is noticed in the session listener,
    // which calls the same reset.
    end(kit);
    expect(kit.controller.letterboxdJob).toBeUndefined();
    expect(kit.controller.serializdJob).toBeUndefined();
    // Six intervals pass, yet each source stays at its single opening request.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kit.service.fetchLetterboxdStatus).toHaveBeenCalledTimes(1);
    expect(kit.service.fetchSerializdStatus).toHaveBeenCalledTimes(1);
  });

  it('keeps the jobs when the same user’s profile is loaded again', async () => {
    const kit = setUp();
    await withRunningJobs(kit);
    // The listener runs, but the id equals the recorded owner, so there is no reset.
    kit.switchUser('user-ava');
    expect(kit.controller.letterboxdJob?.status).toBe('processing');
  });

  it('drops a read that answers after the reset, and a new read can start at once', async () => {
    const kit = setUp();
    void kit.controller.refreshLetterboxd(true);
    await vi.advanceTimersByTimeAsync(0);
    kit.controller.reset();
    expect(kit.controller.isLetterboxdBusy).toBe(false);
    // The reset emptied the read slot, so this refresh sends its own request while the first is
    // still pending.
    void kit.controller.refreshLetterboxd();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.service.fetchLetterboxdStatus).toHaveBeenCalledTimes(2);
    await kit.answerLetterboxd(run('completed'));
    expect(kit.controller.letterboxdJob?.status).toBe('completed');
  });

  it('drops a start that answers after the reset', async () => {
    const kit = setUp();
    const started = deferred<LetterboxdImportJob>();
    kit.service.startLetterboxdImport.mockReturnValueOnce(started.promise);
    const start = kit.controller.startLetterboxdImport(options, 'run-2');
    // The start noted its generation before waiting. The reset advances it, so the start returns
    // without applying the job, and its promise resolves rather than rejects.
    kit.controller.reset();
    started.resolve(queuedJob);
    await start;
    expect(kit.controller.letterboxdJob).toBeUndefined();
  });
});

describe('disposal', () => {
  it('cancels both timers', async () => {
    const kit = setUp();
    void kit.controller.refreshLetterboxd();
    await vi.advanceTimersByTimeAsync(0);
    await kit.answerLetterboxd(run('queued'));
    kit.controller.dispose();
    // The queued job would have been polled six times in this span; disposal cleared its timer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kit.service.fetchLetterboxdStatus).toHaveBeenCalledTimes(1);
  });
});
