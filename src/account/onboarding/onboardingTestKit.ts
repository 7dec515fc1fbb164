// Fakes of the services the onboarding flow uses, and a flow controller over them at any step.
import type { AppLifecycleSource } from '../../app/lifecycle/AppLifecycleSource';
import { AppLifecycleState } from '../../app/lifecycle/AppLifecycleState';
import { DiscoverHome } from '../../data/discoverRecords';
import { FollowState } from '../../data/FollowState';
import { ImageUploadResult } from '../../data/ImageUploadResult';
import { ManualClock } from '../../data/ManualClock';
import { MediaCard, MediaSummary, MediaType } from '../../data/mediaRecords';
import { OnboardingAnalyticsUser } from '../../data/onboarding/OnboardingAnalyticsUser';
import type { OnboardingStep } from '../../data/onboarding/OnboardingStep';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import { ProfileCounts, ProfileOverview } from '../../data/profileRecords';
import { UsernameAvailability } from '../../data/profileReplyRecords';
import { SuggestedUser } from '../../data/SuggestedUser';
import {
  MovieSearchResult,
  type SearchResult,
  ShowSearchResult,
  UserSearchResult,
} from '../../data/searchResults';
import { UnifiedSearchResults } from '../../data/UnifiedSearchResults';
import { UserPreview } from '../../data/userRecords';
import { type ImportSourceDetector, OnboardingController } from '../OnboardingController';
import { PhoneValidationResult } from '../PhoneValidationResult';
import { OnboardingFlowController } from './OnboardingFlowController';
import type { ImportSource, OnboardingFlowServices, PhoneLibrary } from './onboardingServices';
import { fallbackPhoneFormats, type PhoneCountryFormat } from './phone/PhoneCountryFormat';

/**
 * The title default is built from the id, so movieCard(1) is "Film 1" and an assertion can name
 * the title without passing one.
 */
export const movieCard = (id: number, title = `Film ${id}`) =>
  new MediaCard({ media: new MediaSummary({ id, mediaType: MediaType.movie, title }) });
export const showCard = (id: number, title = `Show ${id}`) =>
  new MediaCard({ media: new MediaSummary({ id, mediaType: MediaType.show, title }) });
/**
 * The id doubles as the username, so userPreview('ana') has the username "ana" and the name "User
 * ana".
 */
export const userPreview = (id: string, name = `User ${id}`) => new UserPreview({ id, username: id, name });
/**
 * Only the first FollowState flag can be varied here; the second stays false.
 */
export const suggestion = (id: string, follows = false) =>
  new SuggestedUser(userPreview(id), new FollowState(follows, false));

/**
 * Hits wrap the same cards and previews as the builders above, so a movie hit for id 1 carries the
 * title that movieCard(1) does.
 */
export const searchHits = {
  movie: (id: number) => new MovieSearchResult(movieCard(id)),
  show: (id: number) => new ShowSearchResult(showCard(id)),
  user: (id: string) => new UserSearchResult(userPreview(id)),
};

/** A search that answers when the test says so, so replies can land in any order. */
export class PendingSearches {
  /**
   * Requests stay in call order and are not removed once answered, so a test can call
   * requests[1].answer before requests[0].answer to make an older reply land last.
   */
  readonly requests: {
    query: string;
    types: readonly string[];
    answer: (results: SearchResult[]) => void;
  }[] = [];

  /**
   * A promise's executor runs synchronously, so the request is already listed when search returns.
   * The promise stays pending until answer is called, and a second answer to the same request has
   * no effect.
   */
  search = (query: string, types: readonly string[]): Promise<UnifiedSearchResults> =>
    new Promise((resolve) => {
      this.requests.push({ query, types, answer: (results) => resolve(new UnifiedSearchResults(results)) });
    });
}

/** A lifecycle the test drives. */
export class FakeLifecycle implements AppLifecycleSource {
  /**
   * There is one slot, so a second listen call replaces the earlier listener.
   */
  private listener: ((state: AppLifecycleState) => void) | undefined;
  /**
   * Stays at resumed whatever emit sends; emit reaches the listener only.
   */
  current = () => AppLifecycleState.resumed;
  listen(onChange: (state: AppLifecycleState) => void) {
    this.listener = onChange;
    return () => {
      this.listener = undefined;
    };
  }
  /**
   * Lets a test check that the subscription was made and later given up.
   */
  get listening(): boolean {
    return this.listener !== undefined;
  }
  emit(state: AppLifecycleState): void {
    this.listener?.(state);
  }
}

/** The four countries of the fallback table, as a phone library that formats nothing. */
export const fallbackPhoneLibrary: PhoneLibrary = {
  // Builds a new array on each call, in the table's key order: US, GB, CA, MX.
  loadPhoneCountryFormats: () => Object.values(fallbackPhoneFormats),
  // Text comes back as typed, so input assertions do not depend on a real library's layout.
  formatAsYouType: (_format: PhoneCountryFormat, text: string) => text,
};

export interface FlowFixtureOptions {
  /** The step onboarding stands on. */
  step?: OnboardingStep;
  importSources?: string[];
  /**
   * Passing undefined explicitly differs from leaving the key out: the first gives a fixture
   * without a profile, the second keeps newcomerProfile.
   */
  profile?: ProfileOverview | undefined;
  languages?: string[];
  selectedCountry?: string;
  /**
   * A loader that rejects is how a test reaches the catch branch of
   * OnboardingPhoneEntry.loadFormats.
   */
  phoneLibrary?: () => Promise<PhoneLibrary>;
  /** Changes answers before the flow starts loading. */
  before?: (fixture: FlowFixture) => void;
}

/** A picked file holding these bytes. */
export const pickedFile = (...bytes: number[]) => ({
  // Each call makes a new buffer exactly as long as the arguments; pickedFile(1, 2, 3) yields
  // three bytes.
  arrayBuffer: async () => new Uint8Array(bytes).buffer,
});

/**
 * One module-level instance serves every fixture that does not override the profile, so a test
 * should replace it rather than change it.
 */
export const newcomerProfile = new ProfileOverview({
  user: new UserPreview({ id: 'u-new', username: 'user_8f3a', name: '' }),
  counts: new ProfileCounts({}),
});

/** Every service of the flow, each recording its calls in `log`; answers can be changed per test. */
export class FlowFixture {
  /**
   * Entries are the call's name and chosen arguments joined by colons, in call order. Searches are
   * kept in `searches` instead, while reading the push permission and picking an image leave no
   * entry.
   */
  readonly log: string[] = [];
  /**
   * Date.UTC counts months from zero, so 2 is March. The onboarding controller and the flow's
   * now() share this clock, so moving it moves both.
   */
  readonly clock = new ManualClock(Date.UTC(2026, 2, 18, 12));
  readonly storage = new MemoryStorage();
  /**
   * Field initializers run from top to bottom, so storage has to be declared above this line.
   */
  readonly preferences = new WebPreferenceStore(this.storage);
  readonly lifecycle = new FakeLifecycle();
  readonly searches = new PendingSearches();
  /**
   * Both controllers are assigned in create, not by the constructor. Calling moveTo or services on
   * a bare `new FlowFixture()` would find no onboarding.
   */
  onboarding!: OnboardingController;
  flow!: OnboardingFlowController;

  profile: ProfileOverview | undefined = newcomerProfile;
  analyticsUser: OnboardingAnalyticsUser | undefined = new OnboardingAnalyticsUser('u-new', 'email');
  /**
   * Set by the begin call and cleared by the end call of the fake analytics; a test may preset it
   * to act as if a session were already open.
   */
  analyticsOpen = false;
  availability: (username: string) => UsernameAvailability | undefined = () => new UsernameAvailability(true);
  profileFieldSaved: (field: string, value: string) => boolean = () => true;
  uploadAnswer: ImageUploadResult | undefined = new ImageUploadResult(true, 'https://img/p.jpg');
  /**
   * One function answers both phone calls: store is false for validatePhoneNumber and true for
   * updatePhoneNumber, so a test can accept the check yet refuse the save.
   */
  phoneAnswer: (number: string, region: string, store: boolean) => Promise<PhoneValidationResult> =
    async () => new PhoneValidationResult(true, undefined, undefined);
  statusAnswer: (showId: number) => unknown = () => ({});
  rateAnswer: (mediaId: number) => Promise<unknown> = async () => ({});
  /**
   * Answers both directions: follow is true from followUser and false from unfollowUser.
   */
  followAnswer: (userId: string, follow: boolean) => Promise<boolean> = async () => true;
  suggestions: () => Promise<SuggestedUser[]> = async () => [];
  /**
   * While set, fetchHome rejects with this error after logging the call, so failed attempts can
   * still be counted.
   */
  homeFailure: Error | undefined;
  home = new DiscoverHome(
    [movieCard(1), movieCard(2)],
    [showCard(11), showCard(12)],
    [],
    [],
    [],
    [],
    [],
    [],
    [],
  );
  /**
   * `granted` is the current state, `answer` is what the next request returns and stores in
   * `granted`, and `fails` makes only the status read throw.
   */
  permission: { granted: boolean; answer: boolean; fails: boolean } = {
    granted: false,
    answer: true,
    fails: false,
  };
  picked: Pick<Blob, 'arrayBuffer'> | undefined;
  /**
   * Keeps each `started` callback uncalled, so the test decides when, or whether, an import counts
   * as started.
   */
  importPages: { source: ImportSource; started: () => Promise<void> }[] = [];
  languages: string[] = ['en-US'];

  /**
   * The order matters: overrides and stored preferences come before onboarding loads, the step is
   * reached before the flow exists, and the flow is started last and given time to settle.
   */
  static async create(options: FlowFixtureOptions = {}): Promise<FlowFixture> {
    const fixture = new FlowFixture();
    // The `in` test is what lets `{ profile: undefined }` through; the first comparison alone
    // would keep the default profile.
    if (options.profile !== undefined || 'profile' in options) fixture.profile = options.profile;
    if (options.languages) fixture.languages = options.languages;
    // Written before the controllers are made, so whatever reads the preference while loading
    // finds it.
    if (options.selectedCountry)
      await fixture.preferences.set(preferenceKeys.selectedCountry, options.selectedCountry);
    const detect: ImportSourceDetector = async () => options.importSources ?? [];
    fixture.onboarding = await OnboardingController.load({
      preferences: async () => fixture.preferences,
      detectImportSources: detect,
      clock: fixture.clock,
    });
    // The page makes its flow once the step records are ready.
    await fixture.onboarding.ready();
    if (options.step) await fixture.moveTo(options.step);
    // The hook sees `onboarding` on the requested step, but `flow` is still unassigned.
    options.before?.(fixture);
    // services() copies the `onboarding` reference at this point, so it has to be assigned by now.
    fixture.flow = new OnboardingFlowController(fixture.services(options));
    fixture.flow.start();
    await fixture.settle();
    return fixture;
  }

  /** Advances onboarding until it stands on the step. */
  async moveTo(step: OnboardingStep): Promise<void> {
    // The guard stops after ten advances, so an unreachable step ends the loop instead of hanging
    // the test; no error is thrown.
    for (let guard = 0; guard < 10 && this.onboarding.currentStep !== step; guard += 1) {
      await this.onboarding.advance();
    }
  }

  /** Lets pending promise work run. */
  async settle(): Promise<void> {
    // Each await lets one round of queued microtasks run, so promise chains about ten links deep
    // finish. Timers do not fire here: the 650 ms phone check needs the test to move time itself.
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  }

  services(options: FlowFixtureOptions): OnboardingFlowServices {
    const log = this.log;
    // Getters read the live fields, so a test may change an answer after creation.
    const fixture = this;
    return {
      onboarding: this.onboarding,
      session: {
        // Inside a getter `this` would be the session object, hence `fixture`; the arrow functions
        // below keep the fixture as `this`.
        get profile() {
          return fixture.profile;
        },
        get onboardingAnalyticsUser() {
          return fixture.analyticsUser;
        },
        updateProfileField: async (field, value) => {
          log.push(`updateProfileField:${field}:${value}`);
          return this.profileFieldSaved(field, value);
        },
        refreshSession: async () => {
          log.push('refreshSession');
        },
        setMediaStatus: async (showId, status) => {
          log.push(`setMediaStatus:${showId}:${status}`);
          return this.statusAnswer(showId);
        },
        // Logs the number as received, after any normalizing by the caller, so an entry can read
        // validatePhoneNumber:+15062345678:CA.
        validatePhoneNumber: (number, region) => {
          log.push(`validatePhoneNumber:${number}:${region}`);
          return this.phoneAnswer(number, region, false);
        },
        updatePhoneNumber: (number, region) => {
          log.push(`updatePhoneNumber:${number}:${region}`);
          return this.phoneAnswer(number, region, true);
        },
        completeOnboarding: () => {
          log.push('completeOnboarding');
        },
      },
      analytics: {
        get isOnboardingAnalyticsOpen() {
          return fixture.analyticsOpen;
        },
        beginOnboardingAnalytics: async (_user, snapshot) => {
          this.analyticsOpen = true;
          log.push(`analytics.begin:${snapshot.currentStep}`);
        },
        reportOnboardingProgress: async (_user, snapshot) => {
          log.push(`analytics.report:${snapshot.currentStep}:${snapshot.activeSeconds}`);
        },
        // Logs the getNotified step's permission metric, or "none" when the step or the metric is
        // absent.
        endOnboardingAnalytics: async (_user, snapshot) => {
          this.analyticsOpen = false;
          const permission = snapshot.steps.get('getNotified')?.metrics.permissionStatus;
          log.push(`analytics.end:${snapshot.currentStep}:${permission ?? 'none'}`);
        },
      },
      profiles: {
        checkUsernameAvailability: async (username) => {
          log.push(`checkUsernameAvailability:${username}`);
          return this.availability(username);
        },
        // Logs the image's length rather than its content, so three bytes end the entry with ":3"
        // and a missing image with ":none".
        uploadProfilePicture: async (userId, image) => {
          log.push(`uploadProfilePicture:${userId}:${image?.length ?? 'none'}`);
          return this.uploadAnswer;
        },
      },
      discover: {
        fetchHome: async (region, _moment, userId) => {
          log.push(`fetchHome:${region}:${userId ?? 'none'}`);
          if (this.homeFailure) throw this.homeFailure;
          return this.home;
        },
        search: (query, types) => this.searches.search(query, types),
      },
      feed: {
        suggestedUsers: async (force) => {
          log.push(`suggestedUsers:${force}`);
          return this.suggestions();
        },
      },
      logs: {
        rateMedia: async (mediaId, mediaType, rating) => {
          log.push(`rateMedia:${mediaId}:${mediaType}:${rating}`);
          return this.rateAnswer(mediaId);
        },
        followUser: async (userId) => {
          log.push(`followUser:${userId}`);
          return this.followAnswer(userId, true);
        },
        unfollowUser: async (userId) => {
          log.push(`unfollowUser:${userId}`);
          return this.followAnswer(userId, false);
        },
      },
      push: {
        permissionStatus: async () => {
          if (this.permission.fails) throw new Error('push client not ready');
          return this.permission.granted ? 'authorized' : 'denied';
        },
        // Updates `granted` as well, so a later permissionStatus agrees with the answer given
        // here.
        requestPermission: async (fallbackToSettings) => {
          log.push(`requestPermission:${fallbackToSettings}`);
          this.permission.granted = this.permission.answer;
          return this.permission.answer;
        },
      },
      pickImage: async () => this.picked,
      // Resolves without calling `started`; the page only waits in importPages.
      openImportPage: async (source, started) => {
        log.push(`openImportPage:${source}`);
        this.importPages.push({ source, started });
      },
      lifecycle: this.lifecycle,
      preferences: async () => this.preferences,
      loadPhoneLibrary: options.phoneLibrary ?? (async () => fallbackPhoneLibrary),
      // Reads the field on each call, so a `before` hook can still replace the languages.
      preferredLanguages: () => this.languages,
      now: () => new Date(this.clock.now()),
    };
  }
}
