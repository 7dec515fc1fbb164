/*
 * Drives the onboarding flow controller through a shared fixture and checks its public state, the
 * onboarding record behind it and a log of outgoing calls in order. A typical test opens the
 * fixture on one step, swaps in the answer it needs, acts on the flow and then reads the results.
 * The log is often emptied after creation, because loading writes to it as well. Phone tests use
 * fake timers, since the check waits 650 ms after typing, while title and user searches are
 * answered by hand so that replies can arrive in the wrong order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleState } from '../../app/lifecycle/AppLifecycleState';
import { ImageUploadResult } from '../../data/ImageUploadResult';
import {
  OnboardingImportStatus,
  OnboardingStep,
  OnboardingStepStatus,
} from '../../data/onboarding/OnboardingStep';
import { UsernameAvailability } from '../../data/profileReplyRecords';
import { PhoneValidationResult } from '../PhoneValidationResult';
import { isOnboardingUsernameValid } from './OnboardingFlowController';
import {
  FlowFixture,
  movieCard,
  pickedFile,
  searchHits,
  showCard,
  suggestion,
  userPreview,
} from './onboardingTestKit';
import { OnboardingPhoneValidationStatus } from './phone/OnboardingPhoneEntry';

const Step = OnboardingStep;
const Status = OnboardingPhoneValidationStatus;

describe('the username rule', () => {
  // The length limits are tested from both sides: 3 and 24 characters pass, 2 and 25 fail. The
  // rule trims and lower-cases before judging, which is why capitals and outer spaces pass while
  // an inner space does not.
  it.each([
    ['3 characters', 'abc', true],
    ['24 characters', 'a'.repeat(24), true],
    ['digits and underscores', 'movie_fan_1', true],
    ['capitals and spaces around, kept lower-cased and trimmed', '  MovieFan_1 ', true],
    ['2 characters', 'ab', false],
    ['25 characters', 'a'.repeat(25), false],
    ['an inner space', 'movie fan', false],
    ['a hyphen', 'movie-fan', false],
    ['a dot, which the profile editor allows', 'movie.fan', false],
  ])('%s', (_case, text, valid) => {
    expect(isOnboardingUsernameValid(text)).toBe(valid);
  });

  it('keeps the field trimmed and lower-cased as it changes', async () => {
    const { flow } = await FlowFixture.create();
    // Trimming removes the outer spaces only; the one inside stays, so the field reads "movie fan"
    // and the step remains blocked.
    flow.onUsernameChanged(' Movie Fan ');
    expect([flow.usernameInput, flow.canContinue]).toEqual(['movie fan', false]);
    flow.onUsernameChanged('MovieFan_1');
    expect([flow.usernameInput, flow.canContinue]).toEqual(['moviefan_1', true]);
  });
});

describe('what each step allows', () => {
  // May be asynchronous, because some states are reached only after a timer or a completed action;
  // the runner awaits it.
  type Arrange = (f: FlowFixture) => void | Promise<void>;
  const none: Arrange = () => undefined;

  // Each row brings one step into a state and gives the expected `canContinue`. Steps with
  // optional content allow continuing untouched, while those that need a number, a show or a film
  // start out blocked.
  it.each<[string, OnboardingStep, Arrange, boolean]>([
    [
      'createAccount with a valid username',
      Step.createAccount,
      (f) => f.flow.onUsernameChanged('moviefan'),
      true,
    ],
    ['createAccount with the profile’s generated name kept', Step.createAccount, none, true],
    ['createAccount with a short username', Step.createAccount, (f) => f.flow.onUsernameChanged('mo'), false],
    ['addProfileDetails with nothing entered', Step.addProfileDetails, none, true],
    ['addPhoneNumber with nothing typed', Step.addPhoneNumber, none, false],
    [
      'addPhoneNumber while the check runs',
      Step.addPhoneNumber,
      (f) => f.flow.onPhoneChanged('5062345678'),
      false,
    ],
    [
      'addPhoneNumber once the check said valid',
      Step.addPhoneNumber,
      async (f) => {
        f.flow.onPhoneChanged('5062345678');
        // Runs the 650 ms wait and also lets the promise of the check settle, so the status is
        // final when `canContinue` is read.
        await vi.advanceTimersByTimeAsync(650);
      },
      true,
    ],
    ['currentlyWatchingShows with no show', Step.currentlyWatchingShows, none, false],
    [
      'currentlyWatchingShows with a show',
      Step.currentlyWatchingShows,
      (f) => f.flow.toggleShow(showCard(11)),
      true,
    ],
    ['rateFavoriteMovies picker with no film', Step.rateFavoriteMovies, none, false],
    [
      'rateFavoriteMovies picker with a film',
      Step.rateFavoriteMovies,
      (f) => f.flow.toggleMovie(movieCard(1)),
      true,
    ],
    [
      'rateFavoriteMovies cards with a film unrated',
      Step.rateFavoriteMovies,
      async (f) => {
        f.flow.toggleMovie(movieCard(1));
        f.flow.toggleMovie(movieCard(2));
        // With films picked, the first completion only switches from the picker to the rating
        // cards. Film 2 then has no rating, and one missing rating is enough to block the step.
        await f.flow.completeStep();
        f.flow.setMovieRating(1, 7.5);
      },
      false,
    ],
    [
      'rateFavoriteMovies cards with every film rated',
      Step.rateFavoriteMovies,
      async (f) => {
        f.flow.toggleMovie(movieCard(1));
        // Switches to the rating cards; the single film is rated afterwards, so nothing is left
        // open.
        await f.flow.completeStep();
        f.flow.setMovieRating(1, 7.5);
      },
      true,
    ],
    ['findFriends', Step.findFriends, none, true],
    ['getNotified', Step.getNotified, none, true],
  ])('canContinue: %s', async (_case, step, arrange, expected) => {
    // Installed before the fixture exists, so timers the flow creates are fake from the beginning.
    // The `finally` restores real timers even when an expectation fails, keeping later tests
    // unaffected.
    vi.useFakeTimers();
    try {
      const fixture = await FlowFixture.create({ step });
      await arrange(fixture);
      expect(fixture.flow.canContinue).toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  // The films step cannot be skipped here because no import has completed; the next test covers
  // the case where it can.
  it.each<[OnboardingStep, boolean]>([
    [Step.createAccount, false],
    [Step.addProfileDetails, false],
    [Step.addPhoneNumber, true],
    [Step.importLetterboxd, true],
    [Step.importSerializd, true],
    [Step.currentlyWatchingShows, true],
    [Step.rateFavoriteMovies, false],
    [Step.findFriends, true],
    [Step.getNotified, true],
  ])('canSkip on %s: %s', async (step, expected) => {
    // Both import apps are supplied so that the import steps are active; without them a controller
    // opened on such a step would move to another.
    const { flow } = await FlowFixture.create({ step, importSources: ['letterboxd', 'serializd'] });
    expect(flow.canSkip).toBe(expected);
  });

  it('offers skipping the films only after a completed Letterboxd import', async () => {
    const fixture = await FlowFixture.create({ step: Step.importLetterboxd, importSources: ['letterboxd'] });
    // Opens the import page. The import itself is reported by the `started` call on the next line,
    // and `settle` lets the resulting move finish before the test jumps to the films.
    await fixture.flow.onPrimaryPressed();
    fixture.importPages[0]?.started();
    await fixture.settle();
    await fixture.moveTo(Step.rateFavoriteMovies);
    expect(fixture.flow.canSkip).toBe(true);
  });

  // Nine steps exist in total, two of them for import, so 7 remain when no app is found. The first
  // step already counts towards progress, giving 1/7 or 1/9 and not 0.
  it.each([
    [[], 7, 1 / 7],
    [['letterboxd', 'serializd'], 9, 1 / 9],
  ])('shows the progress of the first of the steps with import apps %j', async (sources, count, progress) => {
    const { flow, onboarding } = await FlowFixture.create({ importSources: sources });
    expect(onboarding.steps()).toHaveLength(count);
    expect(flow.progress).toBeCloseTo(progress);
    expect(flow.canGoBack).toBe(false);
  });

  it('blocks every control while an action runs, and ignores a second press', async () => {
    const fixture = await FlowFixture.create();
    // Assigned inside the promise below, once the flow asks for availability; the `!` tells the
    // type checker that this happens before it is called.
    let release!: (value: UsernameAvailability) => void;
    fixture.availability = () => undefined;
    fixture.flow.onUsernameChanged('moviefan');
    // A check that stays pending until released, which holds the first action open while the other
    // presses are tried.
    const check = vi.fn(
      () =>
        new Promise<UsernameAvailability>((resolve) => {
          release = resolve;
        }),
    );
    fixture.availability = check as never;
    const first = fixture.flow.completeStep();
    // Lets the first action reach the pending check, so the flow is visibly submitting.
    await fixture.settle();
    expect([fixture.flow.submitting, fixture.flow.canContinue]).toEqual([true, false]);
    // Both calls return without effect. If either one got through, the check would run twice or
    // the flow would end up beyond the details step.
    await fixture.flow.completeStep();
    await fixture.flow.skipStep();
    release(new UsernameAvailability(true));
    await first;
    expect(check).toHaveBeenCalledTimes(1);
    expect(fixture.onboarding.currentStep).toBe(Step.addProfileDetails);
  });
});

describe('loading', () => {
  // The saved country " gb " has to reach the home request as "GB", so trimming and upper-casing
  // are covered as well.
  it('loads the home of the saved country, fresh suggestions with their follows, and the profile’s names', async () => {
    const fixture = await FlowFixture.create({
      selectedCountry: ' gb ',
      before: (f) => {
        // Set before the flow loads, since the suggestions are requested during creation. One of
        // the two is already followed and must show up in `followedUserIds`.
        f.suggestions = async () => [suggestion('ana', true), suggestion('bo')];
      },
    });
    // Analytics entries are left out, because this test is about what loading requests and in
    // which order.
    expect(fixture.log.filter((l) => !l.startsWith('analytics'))).toEqual([
      'fetchHome:GB:u-new',
      'suggestedUsers:true',
    ]);
    expect([fixture.flow.loading, fixture.flow.usernameInput, fixture.flow.displayNameInput]).toEqual([
      false,
      'user_8f3a',
      '',
    ]);
    expect(fixture.flow.visibleShows.map((c) => c.media.id)).toEqual([11, 12]);
    expect(fixture.flow.visibleUsers.map((u) => u.id)).toEqual(['ana', 'bo']);
    expect([...fixture.flow.followedUserIds]).toEqual(['ana']);
  });

  // The titles and the suggestions fail separately: no shows are listed, yet "ana" still appears
  // and loading ends.
  it('ends loading with the profile’s names and search alone when the discover titles fail to load', async () => {
    const fixture = await FlowFixture.create({
      before: (f) => {
        f.homeFailure = new TypeError('Failed to fetch dynamically imported module');
        f.suggestions = async () => [suggestion('ana')];
      },
    });
    expect([fixture.flow.loading, fixture.flow.usernameInput, fixture.flow.visibleShows]).toEqual([
      false,
      'user_8f3a',
      [],
    ]);
    expect(fixture.flow.visibleUsers.map((u) => u.id)).toEqual(['ana']);
  });

  it('ends loading with no suggestions when they fail to load', async () => {
    const fixture = await FlowFixture.create({
      before: (f) => {
        // A rejected request must neither escape from loading nor leave the loading state on; the
        // list simply stays empty.
        f.suggestions = async () => {
          throw new Error('offline');
        };
      },
    });
    expect(fixture.flow.loading).toBe(false);
    expect(fixture.flow.visibleUsers).toEqual([]);
  });
});

describe('step actions', () => {
  // Three places where the username step can stop: no answer to the availability check, a taken
  // name, and a save that is refused after the name was found available.
  it.each<[string, (f: FlowFixture) => void, string]>([
    ['no reply', (f) => (f.availability = () => undefined), 'Unable to validate your username right now.'],
    [
      'a taken name',
      (f) => (f.availability = () => new UsernameAvailability(false)),
      'That username is not available.',
    ],
    ['a refused save', (f) => (f.profileFieldSaved = () => false), 'We could not save your username.'],
  ])('the username step stays with %s and keeps the typed name', async (_case, arrange, message) => {
    const fixture = await FlowFixture.create();
    fixture.flow.onUsernameChanged('moviefan');
    // The failure is set up after the name was typed, so it meets the completion and not the
    // loading.
    arrange(fixture);
    await fixture.flow.completeStep();
    expect([fixture.flow.errorMessage, fixture.flow.usernameInput]).toEqual([message, 'moviefan']);
    expect(fixture.onboarding.currentStep).toBe(Step.createAccount);
    // Editing the name clears the old message, which would otherwise describe text that is no
    // longer in the field.
    fixture.flow.onUsernameChanged('moviefan_1');
    expect(fixture.flow.errorMessage).toBeUndefined();
  });

  it('saves an available username and moves on', async () => {
    const fixture = await FlowFixture.create();
    // Typed with capitals; the saved value is the normalised "moviefan_1".
    fixture.flow.onUsernameChanged('MovieFan_1');
    await fixture.flow.completeStep();
    expect(fixture.log.filter((l) => !l.startsWith('analytics'))).toContain(
      'updateProfileField:username:moviefan_1',
    );
    expect(fixture.onboarding.currentStep).toBe(Step.addProfileDetails);
  });

  // Moving on is expected in each row; what differs is the recorded status. With neither a name
  // nor a picture the step counts as skipped, even though the user pressed continue.
  it.each<[string, string, boolean, OnboardingStepStatus, string[]]>([
    ['nothing entered is skipped', '', false, OnboardingStepStatus.skipped, []],
    [
      'only a picture is completed',
      '',
      true,
      OnboardingStepStatus.completed,
      ['uploadProfilePicture:u-new:3', 'refreshSession'],
    ],
    [
      'a name is saved trimmed',
      '  Movie Fan ',
      false,
      OnboardingStepStatus.completed,
      ['updateProfileField:name:Movie Fan'],
    ],
  ])('the details step: %s', async (_case, name, withPicture, status, calls) => {
    const fixture = await FlowFixture.create({ step: Step.addProfileDetails });
    fixture.flow.onDisplayNameChanged(name);
    // Picking only stores the bytes in the flow; the upload belongs to `completeStep`.
    if (withPicture) {
      fixture.picked = pickedFile(1, 2, 3);
      await fixture.flow.pickPicture();
    }
    await fixture.flow.completeStep();
    // The log still holds the requests made while loading, so those are filtered out along with
    // analytics, leaving the calls of this step.
    expect(
      fixture.log.filter(
        (l) => !l.startsWith('analytics') && !l.startsWith('fetch') && !l.startsWith('sugg'),
      ),
    ).toEqual(calls);
    expect(fixture.onboarding.recordFor(Step.addProfileDetails).status).toBe(status);
    expect(fixture.onboarding.currentStep).toBe(Step.addPhoneNumber);
    // Without an upload the metric stays undefined and does not become false.
    expect(fixture.onboarding.recordFor(Step.addProfileDetails).metrics.uploadedProfilePicture).toBe(
      withPicture ? true : undefined,
    );
  });

  // Fixes the order of the two saves: the name goes first, so a refused name leaves the picture
  // unsent, while a failed upload comes after the name was already saved. No answer and an
  // unsuccessful answer are treated alike.
  it.each<[string, (f: FlowFixture) => void, string, string[]]>([
    [
      'a refused name stops before the picture',
      (f) => (f.profileFieldSaved = () => false),
      'We could not save your name.',
      ['updateProfileField:name:Movie Fan'],
    ],
    [
      'a failed upload keeps the saved name',
      (f) => (f.uploadAnswer = undefined),
      'We could not upload your profile picture.',
      ['updateProfileField:name:Movie Fan', 'uploadProfilePicture:u-new:3'],
    ],
    [
      'an upload the backend did not take',
      (f) => (f.uploadAnswer = new ImageUploadResult(false, undefined)),
      'We could not upload your profile picture.',
      ['updateProfileField:name:Movie Fan', 'uploadProfilePicture:u-new:3'],
    ],
  ])('the details step stays when %s', async (_case, arrange, message, calls) => {
    const fixture = await FlowFixture.create({ step: Step.addProfileDetails });
    // Drops the entries from loading, so the calls below can be compared exactly.
    fixture.log.length = 0;
    fixture.flow.onDisplayNameChanged('Movie Fan');
    fixture.picked = pickedFile(1, 2, 3);
    await fixture.flow.pickPicture();
    arrange(fixture);
    await fixture.flow.completeStep();
    expect(fixture.log.filter((l) => !l.startsWith('analytics'))).toEqual(calls);
    expect(fixture.flow.errorMessage).toBe(message);
    expect(fixture.onboarding.currentStep).toBe(Step.addProfileDetails);
  });

  it('keeps the previous photo when the picker is cancelled', async () => {
    const fixture = await FlowFixture.create({ step: Step.addProfileDetails });
    fixture.picked = pickedFile(9);
    await fixture.flow.pickPicture();
    // Stands for a cancelled picker. The earlier bytes must survive, otherwise opening the picker
    // by mistake would lose the photo.
    fixture.picked = undefined;
    await fixture.flow.pickPicture();
    expect([...(fixture.flow.pickedPicture ?? [])]).toEqual([9]);
  });

  it('sets every chosen show watching, one after another, counting failures too', async () => {
    const fixture = await FlowFixture.create({ step: Step.currentlyWatchingShows });
    // Show 11 gets no answer and show 12 succeeds. The failure neither stops the loop nor lowers
    // the count, so `showsAdded` is 2.
    fixture.statusAnswer = (id) => (id === 11 ? undefined : {});
    fixture.log.length = 0;
    fixture.flow.toggleShow(showCard(11));
    fixture.flow.toggleShow(showCard(12));
    await fixture.flow.completeStep();
    // The order of the entries follows the order of selection, with 11 before 12.
    expect(fixture.log.filter((l) => l.startsWith('setMediaStatus'))).toEqual([
      'setMediaStatus:11:isWatching',
      'setMediaStatus:12:isWatching',
    ]);
    expect(fixture.onboarding.recordFor(Step.currentlyWatchingShows).metrics.showsAdded).toBe(2);
    expect(fixture.onboarding.currentStep).toBe(Step.rateFavoriteMovies);
  });

  it('enters the rating cards first, then saves each rating above 0 in picking order', async () => {
    const fixture = await FlowFixture.create({ step: Step.rateFavoriteMovies });
    fixture.log.length = 0;
    // Picked as 3, 1, 2 so that picking order differs from id order; a save sorted by id would
    // fail the comparison below.
    for (const id of [3, 1, 2]) fixture.flow.toggleMovie(movieCard(id));
    await fixture.flow.completeStep();
    expect([fixture.flow.ratingMode, fixture.onboarding.currentStep]).toEqual([
      true,
      Step.rateFavoriteMovies,
    ]);
    expect(fixture.onboarding.recordFor(Step.rateFavoriteMovies).metrics.moviesSelected).toBe(3);
    // Entering the rating cards sends nothing; only the number of selected films is recorded at
    // this point.
    expect(fixture.log.filter((l) => !l.startsWith('analytics'))).toEqual([]);

    fixture.flow.setMovieRating(3, 8);
    fixture.flow.setMovieRating(1, 6.5);
    fixture.flow.setMovieRating(2, 4);
    await fixture.flow.completeStep();
    // One rating per film in picking order, then a single session refresh after the last one.
    expect(fixture.log.filter((l) => !l.startsWith('analytics'))).toEqual([
      'rateMedia:3:movie:8',
      'rateMedia:1:movie:6.5',
      'rateMedia:2:movie:4',
      'refreshSession',
    ]);
    expect(fixture.onboarding.recordFor(Step.rateFavoriteMovies).metrics.moviesRated).toBe(3);
    expect([fixture.flow.ratingMode, fixture.onboarding.currentStep]).toEqual([false, Step.findFriends]);
  });

  it('keeps the ratings already saved when one fails, and shows the error', async () => {
    const fixture = await FlowFixture.create({ step: Step.rateFavoriteMovies });
    // Film 1 is saved and film 2 throws. The leading "Exception: " in the error must not appear in
    // the message shown to the user.
    fixture.rateAnswer = async (id) => {
      if (id === 2) throw new Error('Exception: Unable to save this rating.');
      return {};
    };
    fixture.flow.toggleMovie(movieCard(1));
    fixture.flow.toggleMovie(movieCard(2));
    await fixture.flow.completeStep();
    fixture.flow.setMovieRating(1, 8);
    fixture.flow.setMovieRating(2, 5);
    await fixture.flow.completeStep();
    expect(fixture.flow.errorMessage).toBe('Unable to save this rating.');
    // Counted per successful save, so the first rating stands although the step as a whole did not
    // complete.
    expect(fixture.onboarding.recordFor(Step.rateFavoriteMovies).metrics.moviesRated).toBe(1);
    expect(fixture.onboarding.currentStep).toBe(Step.rateFavoriteMovies);
  });

  it('goes back from the rating cards to the picker on the same step', async () => {
    const fixture = await FlowFixture.create({ step: Step.rateFavoriteMovies });
    fixture.flow.toggleMovie(movieCard(1));
    await fixture.flow.completeStep();
    // The first step back only leaves the rating cards, and the second one changes the onboarding
    // step.
    await fixture.flow.goBack();
    expect([fixture.flow.ratingMode, fixture.onboarding.currentStep]).toEqual([
      false,
      Step.rateFavoriteMovies,
    ]);
    await fixture.flow.goBack();
    expect(fixture.onboarding.currentStep).toBe(Step.currentlyWatchingShows);
  });

  // The outcome of the permission changes what is recorded, not whether onboarding completes. A
  // permission already granted is recorded without a request, and a failing push client is
  // recorded as unknown.
  it.each<[string, { granted: boolean; answer: boolean; fails: boolean }, string, string[]]>([
    [
      'asks and records an allowed permission',
      { granted: false, answer: true, fails: false },
      'authorized',
      ['requestPermission:false'],
    ],
    [
      'records a denied permission and still finishes',
      { granted: false, answer: false, fails: false },
      'denied',
      ['requestPermission:false'],
    ],
    [
      'does not ask again when already permitted',
      { granted: true, answer: false, fails: false },
      'authorized',
      [],
    ],
    [
      'records unknown when the push client fails',
      { granted: false, answer: true, fails: true },
      'unknown',
      [],
    ],
  ])('the notification step %s', async (_case, permission, status, requests) => {
    const fixture = await FlowFixture.create({ step: Step.getNotified });
    // Copies the row, so a change made to the fixture's permission does not reach back into the
    // table.
    fixture.permission = { ...permission };
    fixture.log.length = 0;
    await fixture.flow.completeStep();
    expect(fixture.log.filter((l) => l.startsWith('requestPermission'))).toEqual(requests);
    // The analytics end must come before `completeOnboarding`, and it carries the permission
    // status just recorded.
    expect(fixture.log.filter((l) => l === 'completeOnboarding' || l.startsWith('analytics.end'))).toEqual([
      `analytics.end:getNotified:${status}`,
      'completeOnboarding',
    ]);
    expect(fixture.onboarding.completed).toBe(true);
  });

  it('finishes onboarding when the last step is skipped', async () => {
    const fixture = await FlowFixture.create({ step: Step.getNotified });
    // Skipping the last step still completes onboarding, but without asking for the permission.
    await fixture.flow.skipStep();
    expect(fixture.log).toContain('completeOnboarding');
    expect(fixture.log.some((l) => l.startsWith('requestPermission'))).toBe(false);
  });
});

describe('import steps', () => {
  // The two services end differently: a started Letterboxd import is recorded as completed, a
  // Serializd one as queued. Both results let the user move on.
  it.each([
    [Step.importLetterboxd, 'letterboxd', OnboardingImportStatus.completed],
    [Step.importSerializd, 'serializd', OnboardingImportStatus.queued],
  ] as const)('%s opens its page and moves on once an import started there', async (step, source, status) => {
    const fixture = await FlowFixture.create({ step, importSources: ['letterboxd', 'serializd'] });
    await fixture.flow.onPrimaryPressed();
    expect(fixture.importPages.map((p) => p.source)).toEqual([source]);
    // Opening the page alone does not advance; the move depends on the page reporting a started
    // import.
    expect(fixture.onboarding.currentStep).toBe(step);
    fixture.importPages[0]?.started();
    await fixture.settle();
    expect(fixture.onboarding.importStatuses.get(step)).toBe(status);
    expect(fixture.onboarding.currentStep).not.toBe(step);
  });

  it('the page waits for the next step, and a failing advance reaches the page', async () => {
    const fixture = await FlowFixture.create({ step: Step.importLetterboxd, importSources: ['letterboxd'] });
    await fixture.flow.onPrimaryPressed();
    let finishAdvance!: () => void;
    // The first `advance` stays pending until it is released, and the second one rejects. Together
    // they cover the waiting and the failure that the import page has to see.
    const advance = vi
      .spyOn(fixture.onboarding, 'advance')
      .mockImplementationOnce(
        () => new Promise<undefined>((resolve) => (finishAdvance = () => resolve(undefined))),
      )
      .mockRejectedValueOnce(new Error('Could not save your progress.'));
    let completed = false;
    const first = fixture.importPages[0]?.started().then(() => {
      completed = true;
    });
    // Waits until the flow has really called `advance`; the extra turn after it gives a page that
    // does not wait the chance to finish too early.
    await vi.waitFor(() => expect(advance).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(completed).toBe(false);
    finishAdvance();
    await first;
    expect(completed).toBe(true);
    // The rejection travels back through `started`, so the page can show the error itself.
    await expect(fixture.importPages[0]?.started()).rejects.toThrow('Could not save your progress.');
  });

  it('stays on the step with the button enabled when the page closes without an import', async () => {
    const fixture = await FlowFixture.create({ step: Step.importLetterboxd, importSources: ['letterboxd'] });
    // The page is opened and no import is reported, as when the user closes it. The step must
    // remain usable so that it can be tried again.
    await fixture.flow.onPrimaryPressed();
    expect([fixture.onboarding.currentStep, fixture.flow.canContinue]).toEqual([Step.importLetterboxd, true]);
  });
});

describe('the phone number', () => {
  // The delayed check is driven by advancing time by hand, which makes the 650 ms limit exact and
  // the tests quick.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The languages decide the preselected country, Canada by default here. The log is emptied so
  // that it holds only what the test causes.
  async function phoneStep(languages = ['en-CA']) {
    const fixture = await FlowFixture.create({ step: Step.addPhoneNumber, languages });
    fixture.log.length = 0;
    return fixture;
  }
  // Entries have the form number, then region, so both the normalised number and the country sent
  // can be compared.
  const checks = (f: FlowFixture) => f.log.filter((l) => l.startsWith('validatePhoneNumber'));

  // National numbers lose their punctuation and get the dial code in front: "(506) 234-5678"
  // becomes +1 and 5062345678. A leading zero is not removed, and a number that already starts
  // with "+" is only trimmed.
  it.each([
    ['a national number gets the dial code', 'CA', '(506) 234-5678', '+15062345678'],
    ['the United States', 'US', '(201) 555-0123', '+12015550123'],
    ['a trunk zero is kept', 'GB', '07400 123456', '+4407400123456'],
    ['a number with "+" goes as typed', 'CA', ' +1 506-234-5678 ', '+1 506-234-5678'],
    ['an empty number', 'CA', '   ', ''],
  ])('normalises: %s', async (_case, country, typed, sent) => {
    const { flow } = await phoneStep();
    flow.selectCountry(country);
    expect(flow.normalizePhoneNumber(typed)).toBe(sent);
  });

  it('sends a number as typed for a country without a format', async () => {
    const fixture = await phoneStep();
    // The region in a valid answer becomes the flow's country even when the list has no entry for
    // it. The number is then only trimmed, with no dial code, and `selectedCountry` falls back to
    // the United States.
    fixture.phoneAnswer = async () => new PhoneValidationResult(true, 'ZZ', undefined);
    fixture.flow.onPhoneChanged('5062345678');
    await vi.advanceTimersByTimeAsync(650);
    expect(fixture.flow.phoneCountryCode).toBe('ZZ');
    expect(fixture.flow.normalizePhoneNumber(' 506 234 ')).toBe('506 234');
    expect(fixture.flow.selectedCountry.regionCode).toBe('US');
  });

  it('checks once, 650 ms after the last of quick keystrokes', async () => {
    const fixture = await phoneStep();
    // Keystrokes come at 0, 400 and 800 ms, each one restarting the wait. At 1200 ms nothing has
    // been sent; another 250 ms reaches 1450, which is 650 after the last key.
    for (const text of ['5', '50', '506']) {
      fixture.flow.onPhoneChanged(text);
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(checks(fixture)).toEqual([]);
    expect(fixture.flow.phoneValidationStatus).toBe(Status.checking);
    await vi.advanceTimersByTimeAsync(250);
    expect(checks(fixture)).toEqual(['validatePhoneNumber:+1506:CA']);
    expect(fixture.flow.phoneValidationStatus).toBe(Status.valid);
  });

  it('cancels the pending check when the field is cleared', async () => {
    const fixture = await phoneStep();
    fixture.flow.onPhoneChanged('506');
    // Clearing the field must cancel the timer started by the previous edit, or a check for
    // deleted text would still go out within the 1000 ms below.
    fixture.flow.onPhoneChanged('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks(fixture)).toEqual([]);
    expect(fixture.flow.phoneValidationStatus).toBe(Status.none);
  });

  // Valid needs an explicit yes. An empty answer is invalid without a message, a refusal passes
  // its reason on, and an answer of the wrong shape reads the same as a failed call.
  it.each<
    [string, () => Promise<PhoneValidationResult>, OnboardingPhoneValidationStatus, string | undefined]
  >([
    [
      'only "is_valid" true',
      async () => PhoneValidationResult.fromJson({ is_valid: true }),
      Status.valid,
      undefined,
    ],
    ['an empty answer', async () => PhoneValidationResult.fromJson({}), Status.invalid, undefined],
    [
      'a refusal with its reason',
      async () => new PhoneValidationResult(false, undefined, 'Too short'),
      Status.invalid,
      'Too short',
    ],
    [
      'an answer of the wrong shape',
      async () => PhoneValidationResult.fromJson({ isValid: 'yes' }),
      Status.invalid,
      'Validation failed',
    ],
    [
      'a failed call',
      async () => {
        throw new Error('offline');
      },
      Status.invalid,
      'Validation failed',
    ],
  ])('reads %s', async (_case, answer, status, message) => {
    const fixture = await phoneStep();
    fixture.phoneAnswer = answer;
    fixture.flow.onPhoneChanged('5062345678');
    await vi.advanceTimersByTimeAsync(650);
    expect([fixture.flow.phoneValidationStatus, fixture.flow.phoneValidationMessage]).toEqual([
      status,
      message,
    ]);
  });

  it('takes the region of a valid answer without marking it chosen or re-laying the number', async () => {
    const fixture = await phoneStep();
    // The lower-case region is stored as "GB". It came from the check and not from the user, so
    // `countryChosen` stays false and the typed digits keep their layout.
    fixture.phoneAnswer = async () => new PhoneValidationResult(true, 'gb', undefined);
    fixture.flow.onPhoneChanged('5062345678');
    await vi.advanceTimersByTimeAsync(650);
    expect([fixture.flow.phoneCountryCode, fixture.flow.countryChosen, fixture.flow.phoneInput]).toEqual([
      'GB',
      false,
      '5062345678',
    ]);
  });

  it('drops the answer of an older edit that lands after the newest', async () => {
    const fixture = await phoneStep();
    // Collects the resolvers, so the two replies can be given in reverse order.
    const answers: ((result: PhoneValidationResult) => void)[] = [];
    fixture.phoneAnswer = () => new Promise((resolve) => answers.push(resolve));
    fixture.flow.onPhoneChanged('506');
    await vi.advanceTimersByTimeAsync(650);
    fixture.flow.onPhoneChanged('5062345678');
    await vi.advanceTimersByTimeAsync(650);
    // The newest edit is answered first and accepted. The older refusal lands afterwards and must
    // not replace the valid status or add its message.
    answers[1]?.(new PhoneValidationResult(true, undefined, undefined));
    // Advancing by 0 ms fires no further check but lets the reply be handled.
    await vi.advanceTimersByTimeAsync(0);
    answers[0]?.(new PhoneValidationResult(false, undefined, 'Too short'));
    await vi.advanceTimersByTimeAsync(0);
    expect([fixture.flow.phoneValidationStatus, fixture.flow.phoneValidationMessage]).toEqual([
      Status.valid,
      undefined,
    ]);
  });

  it('re-lays the number for a newly picked country and checks it again; the same country changes nothing', async () => {
    const fixture = await phoneStep(['en-US']);
    fixture.flow.onPhoneChanged('5512345678');
    await vi.advanceTimersByTimeAsync(650);
    // The same country in lower case: no new check may start, so the count stays at one.
    fixture.flow.selectCountry('us');
    expect(checks(fixture)).toHaveLength(1);
    // A new country lays the digits out in its own format, "55 1234 5678", and starts a fresh
    // check. The number sent next carries +52 in place of +1.
    fixture.flow.selectCountry('MX');
    expect([fixture.flow.phoneInput, fixture.flow.phoneValidationStatus, fixture.flow.countryChosen]).toEqual(
      ['55 1234 5678', Status.checking, true],
    );
    await vi.advanceTimersByTimeAsync(650);
    expect(checks(fixture)).toEqual([
      'validatePhoneNumber:+15512345678:US',
      'validatePhoneNumber:+525512345678:MX',
    ]);
  });

  it('saves the number with the step and shows a refusal on the field', async () => {
    const fixture = await phoneStep();
    fixture.flow.onPhoneChanged('(506) 234-5678');
    await vi.advanceTimersByTimeAsync(650);
    // The third argument tells a save from a mere check. The number was found valid while typing,
    // so the step can be submitted, and the refusal then comes from the save.
    fixture.phoneAnswer = async (_n, _r, store) =>
      store
        ? new PhoneValidationResult(false, undefined, undefined)
        : new PhoneValidationResult(true, undefined, undefined);
    await fixture.flow.completeStep();
    expect(fixture.log).toContain('updatePhoneNumber:+15062345678:CA');
    // The refusal appears both as the step's error and on the field, and the status turns invalid
    // so the user has to change the number.
    expect([
      fixture.flow.errorMessage,
      fixture.flow.phoneValidationMessage,
      fixture.flow.phoneValidationStatus,
    ]).toEqual(['Please enter a valid phone number.', 'Please enter a valid phone number.', Status.invalid]);
    expect(fixture.onboarding.currentStep).toBe(Step.addPhoneNumber);
  });

  it('updates silently after disposal and sends no check once the timer was cancelled', async () => {
    const fixture = await phoneStep();
    const heard = vi.fn();
    fixture.flow.addListener(heard);
    fixture.flow.onPhoneChanged('506');
    // Typing has already notified the listener; clearing the calls leaves only those made after
    // disposal.
    heard.mockClear();
    fixture.flow.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks(fixture)).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    // Disposal also has to let go of the app lifecycle, or the lifecycle would go on calling a
    // flow that is gone.
    expect(fixture.lifecycle.listening).toBe(false);
  });
});

describe('the country list', () => {
  // A region without an entry in the table, as in "de-DE", and a language without a region both
  // give the United States. With several languages the first one decides, so "fr-CA" wins over
  // "en-US". The second column serves only the test title.
  it.each([
    [['de-DE'], 'fallback table', 'US'],
    [['fr-CA', 'en-US'], 'fallback table', 'CA'],
    [['en'], 'fallback table', 'US'],
  ])('the locale %j with the %s preselects %s', async (languages, _table, code) => {
    const { flow } = await FlowFixture.create({ languages });
    expect(flow.phoneCountryCode).toBe(code);
  });

  it('falls back to four countries, the United States first, when the library fails', async () => {
    const { flow } = await FlowFixture.create({
      // Loading the formats fails as a whole, so the list has to come from the built-in countries,
      // in this order.
      phoneLibrary: async () => {
        throw new Error('chunk failed');
      },
    });
    expect(flow.countryOptions.map((o) => o.countryName)).toEqual([
      'United States',
      'Canada',
      'Mexico',
      'United Kingdom',
    ]);
  });

  it('keeps the user’s own pick when the formats are loaded again', async () => {
    const { flow } = await FlowFixture.create({ languages: ['en-US'] });
    flow.selectCountry('GB');
    // A second load would otherwise preselect from the language again and replace GB with US.
    await flow.loadPhoneFormats();
    expect(flow.phoneCountryCode).toBe('GB');
  });
});

describe('title searches', () => {
  it('shows trending titles below two characters and search results from two on', async () => {
    const fixture = await FlowFixture.create({ step: Step.currentlyWatchingShows });
    // After trimming, one character is left, which is below the limit of two, so no request is
    // made and the trending titles stay.
    const typed = fixture.flow.onShowQueryChanged('  f');
    await typed;
    expect(fixture.searches.requests).toEqual([]);
    expect(fixture.flow.visibleShows.map((c) => c.media.id)).toEqual([11, 12]);
    const searching = fixture.flow.onShowQueryChanged('fe');
    // The reply mixes kinds of hits: the user is dropped, while both title hits are kept in the
    // order received. The request itself asked for shows only.
    fixture.searches.requests[0]?.answer([searchHits.show(31), searchHits.user('ana'), searchHits.movie(32)]);
    await searching;
    expect(fixture.searches.requests.map((r) => [r.query, r.types])).toEqual([['fe', ['show']]]);
    expect(fixture.flow.visibleShows.map((c) => c.media.id)).toEqual([31, 32]);
    expect(fixture.onboarding.recordFor(Step.currentlyWatchingShows).metrics.usedSearch).toBe(true);
  });

  it('drops the reply of an older query and keeps selections across searches', async () => {
    const fixture = await FlowFixture.create({ step: Step.rateFavoriteMovies });
    fixture.flow.toggleMovie(movieCard(1));
    const older = fixture.flow.onMovieQueryChanged('ab');
    const newer = fixture.flow.onMovieQueryChanged('abc');
    // The newer query is answered first. When the older reply arrives later it must be ignored,
    // otherwise the list would no longer match the text in the field.
    fixture.searches.requests[1]?.answer([searchHits.movie(41)]);
    await newer;
    fixture.searches.requests[0]?.answer([searchHits.movie(40)]);
    await older;
    expect(fixture.flow.visibleMovies.map((c) => c.media.id)).toEqual([41]);
    // Clearing the text brings back the trending films 1 and 2, and film 1 is still selected
    // because selections are held apart from the search results.
    await fixture.flow.onMovieQueryChanged('');
    expect(fixture.flow.visibleMovies.map((c) => c.media.id)).toEqual([1, 2]);
    expect(fixture.flow.selectedMovies.map((c) => c.media.id)).toEqual([1]);
  });

  it('picks at most five films and forgets the rating of one deselected', async () => {
    const { flow } = await FlowFixture.create({ step: Step.rateFavoriteMovies });
    // The sixth film is ignored; it does not push out an earlier one.
    for (const id of [1, 2, 3, 4, 5, 6]) flow.toggleMovie(movieCard(id));
    expect(flow.selectedMovies.map((c) => c.media.id)).toEqual([1, 2, 3, 4, 5]);
    flow.setMovieRating(3, 9);
    // The first tap removes film 3 together with its rating, the second adds it again at the end.
    // The order becomes 1, 2, 4, 5, 3 and the old 9 is gone.
    flow.toggleMovie(movieCard(3));
    flow.toggleMovie(movieCard(3));
    expect([flow.selectedMovies.map((c) => c.media.id), flow.movieRatings.get(3)]).toEqual([
      [1, 2, 4, 5, 3],
      undefined,
    ]);
  });
});

describe('the follow toggle', () => {
  // Title, the backend's answer to each tap, the expected calls, the final follow state and the
  // recorded number of follows.
  type Row = [string, boolean[], string[], boolean, number | undefined];
  // The metric counts follows made, so an unfollow does not lower it. A failed follow leaves the
  // flag off and the metric unset.
  it.each<Row>([
    ['a follow that succeeds', [true], ['followUser:bo'], true, 1],
    [
      'a follow, then an unfollow, keeps the count',
      [true, true],
      ['followUser:bo', 'unfollowUser:bo'],
      false,
      1,
    ],
    ['a follow that fails changes nothing', [false], ['followUser:bo'], false, undefined],
  ])('%s', async (_case, answers, calls, followed, count) => {
    const fixture = await FlowFixture.create({ step: Step.findFriends });
    fixture.suggestions = async () => [suggestion('ana'), suggestion('bo')];
    // Creation has already loaded suggestions, so they are loaded again after the replacement to
    // make "bo" part of the list.
    await fixture.flow.loadSuggestedUsers();
    // A copy, because answers are taken off the front while the loop below still runs over the
    // original list.
    const queue = [...answers];
    fixture.followAnswer = async () => queue.shift() ?? false;
    for (const _ of answers) await fixture.flow.toggleFollow(userPreview('bo'));
    expect(fixture.log.filter((l) => l.includes('ollowUser'))).toEqual(calls);
    expect(fixture.flow.isFollowed('bo')).toBe(followed);
    // The toggle must also update the matching suggestion, and leave that of "ana" alone.
    expect(fixture.flow.suggestedUsers.map((s) => s.followState.viewerFollowsUser)).toEqual([
      false,
      followed,
    ]);
    expect(fixture.onboarding.recordFor(Step.findFriends).metrics.friendsFollowed).toBe(count);
  });

  it('follows again a user followed outside this flow, and unfollows on the second tap', async () => {
    const fixture = await FlowFixture.create({ step: Step.findFriends });
    // This user is not among those the flow knows as followed, so the first tap sends a follow.
    // That success is remembered, which makes the second tap an unfollow.
    await fixture.flow.toggleFollow(userPreview('ana'));
    await fixture.flow.toggleFollow(userPreview('ana'));
    expect(fixture.log.filter((l) => l.includes('ollowUser'))).toEqual([
      'followUser:ana',
      'unfollowUser:ana',
    ]);
  });

  it('searches users from two characters and shows the suggestions again when cleared', async () => {
    const fixture = await FlowFixture.create({ step: Step.findFriends });
    fixture.suggestions = async () => [suggestion('ana')];
    await fixture.flow.loadSuggestedUsers();
    const searching = fixture.flow.onUserQueryChanged('be');
    // The user search keeps people and drops titles, the reverse of the title searches.
    fixture.searches.requests[0]?.answer([searchHits.user('ben'), searchHits.movie(5)]);
    await searching;
    expect(fixture.flow.visibleUsers.map((u) => u.id)).toEqual(['ben']);
    // An empty query returns to the suggestions without waiting for a reply.
    await fixture.flow.onUserQueryChanged('');
    expect(fixture.flow.visibleUsers.map((u) => u.id)).toEqual(['ana']);
  });
});

describe('analytics and lifecycle', () => {
  it('opens the analytics once, reports each move, and reports the time when the app goes away', async () => {
    const fixture = await FlowFixture.create();
    expect(fixture.log.filter((l) => l.startsWith('analytics'))).toEqual(['analytics.begin:createAccount']);
    fixture.log.length = 0;
    // The first step cannot be skipped, so this changes nothing and reports nothing. The single
    // report below comes from completing it with a name, at 0 seconds.
    await fixture.flow.skipStep();
    fixture.flow.onUsernameChanged('moviefan');
    await fixture.flow.completeStep();
    expect(fixture.log.filter((l) => l.startsWith('analytics.report'))).toEqual([
      'analytics.report:addProfileDetails:0',
    ]);
    // The clock moves by 5000 ms and the app is then hidden, which reports the current step with
    // the 5 seconds counted so far.
    fixture.clock.advance(5000);
    fixture.lifecycle.emit(AppLifecycleState.hidden);
    expect(fixture.log.at(-1)).toBe('analytics.report:addProfileDetails:5');
  });

  // Two conditions hold the opening back: analytics that are open already, which would be begun
  // twice, and the absence of a user. Both are set before the flow loads, since that is when the
  // analytics would begin.
  it.each([
    ['while the analytics are open', (f: FlowFixture) => (f.analyticsOpen = true)],
    ['without a user to report for', (f: FlowFixture) => (f.analyticsUser = undefined)],
  ])('begins nothing %s', async (_case, before) => {
    const fixture = await FlowFixture.create({ before });
    expect(fixture.log.filter((l) => l.startsWith('analytics.begin'))).toEqual([]);
  });
});
