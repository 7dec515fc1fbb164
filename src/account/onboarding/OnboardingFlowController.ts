/*
 * Holds the state behind the onboarding steps and sends what the user entered to the backend when
 * a step is completed. `start` subscribes and begins `load`, which fills the countries, trending
 * titles, suggested users and name inputs. From then on the view reads getters and calls handlers,
 * which change fields and notify listeners. Continue runs through `completeStep` into the save
 * method for the current step, and that method either sets `error` and stays or calls `advance` on
 * the long-lived progress object. A result coming back from `advance` ends the flow through
 * `onFinished`. Progress changes and app lifecycle changes are reported to analytics alongside.
 */
import { AppLifecycleState } from '../../app/lifecycle/AppLifecycleState';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { DiscoverHome } from '../../data/discoverRecords';
import { type MediaCard, MediaStatusType } from '../../data/mediaRecords';
import type { OnboardingResult } from '../../data/onboarding/OnboardingAnalyticsSnapshot';
import { OnboardingImportStatus, OnboardingStep } from '../../data/onboarding/OnboardingStep';
import { ProfileField } from '../../data/ProfileField';
import { preferenceKeys } from '../../data/preferenceKeys';
import type { SearchType } from '../../data/SearchType';
import type { SuggestedUser } from '../../data/SuggestedUser';
import type { SearchResult } from '../../data/searchResults';
import type { UserPreview } from '../../data/userRecords';
import { AwaitingAction } from '../../ui/AwaitingAction';
import type { OnboardingController } from '../OnboardingController';
import type { ImportSource, OnboardingFlowServices } from './onboardingServices';
import { OnboardingPhoneEntry, OnboardingPhoneValidationStatus } from './phone/OnboardingPhoneEntry';
import type { PhoneCountryFormat } from './phone/PhoneCountryFormat';
import type { PhoneCountryOption } from './phone/PhoneCountryOption';

/**
 * Checks characters alone; the `+` rejects empty text, and the length limits sit in
 * `isOnboardingUsernameValid`.
 */
const usernamePattern = /^[a-z0-9_]+$/;
const maxSelectedMovies = 5;
/**
 * Decides both whether `runSearch` asks the backend and whether the `visible…` getters show
 * results or the defaults. The two uses must agree, or a short query would show an empty list
 * instead of the trending titles or suggestions.
 */
const minimumQueryLength = 2;

/** The onboarding rule: 3 to 24 lower-case letters, digits and underscores. */
export function isOnboardingUsernameValid(text: string): boolean {
  // The text is trimmed and lower-cased before the test, so "Anna_1" passes although the pattern
  // has no capitals. Whoever stores the name has to normalize it the same way, as
  // `onUsernameChanged` and `saveUsername` do.
  const username = text.trim().toLowerCase();
  return username.length >= 3 && username.length <= 24 && usernamePattern.test(username);
}

/** What the footer shows for an error an action raised: its own text. */
function actionErrorMessage(error: unknown): string {
  // Values thrown that are not an `Error` are turned into text. Just the first "Exception: " is
  // removed, so "Exception: No connection" becomes "No connection".
  return (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');
}

/** The card of a movie or show result; none for people and users. */
export function searchResultMediaCard(result: SearchResult): MediaCard | undefined {
  return result.kind === 'movie' || result.kind === 'show' ? result.card : undefined;
}

/** One search field of the flow: its text, results and the number of its newest request. */
class SearchSlot<T> {
  query = '';
  results: T[] = [];
  /**
   * Raised on each edit, also on one too short to search, so a reply still on its way for older
   * text no longer matches and is dropped.
   */
  generation = 0;
}

/**
 * The view model of the onboarding page: what the user enters on each step, what the steps offer,
 * whether a step may continue or be skipped, and each step's completion against the backend.
 */
export class OnboardingFlowController extends ChangeNotifier {
  /**
   * Starts true, so the page shows as loading from construction until `load` ends, whether or not
   * it succeeded.
   */
  private loadingFlag = true;
  /** Continue and Skip: one step action at a time, busy until the flow has moved on. */
  private readonly stepAction = new AwaitingAction();
  /**
   * Set by a step action that could not go on. Text edits, searches, a changed country and a new
   * Continue or Skip clear it; toggling titles or picking a picture leaves it in place.
   */
  private error: string | undefined;
  private username = '';
  private displayName = '';
  private picture: Uint8Array | undefined;
  private readonly phoneEntry: OnboardingPhoneEntry;
  private home: DiscoverHome | undefined;
  private readonly shows = new SearchSlot<MediaCard>();
  private readonly movies = new SearchSlot<MediaCard>();
  private readonly users = new SearchSlot<UserPreview>();
  private suggestions: readonly SuggestedUser[] = [];
  /**
   * User ids this flow regards as followed: seeded from the suggestions, then changed by
   * `toggleFollow` once the backend has agreed. It also covers users found by search, who may not
   * be among the suggestions.
   */
  private readonly followed = new Set<string>();
  private readonly showIds = new Set<number>();
  /**
   * Whole cards rather than ids, because `saveRatings` needs the media type as well. The array is
   * replaced on change, never altered in place.
   */
  private chosenMovies: MediaCard[] = [];
  /**
   * Keyed by media id. A missing entry and a 0 both mean not rated.
   */
  private readonly ratings = new Map<number, number>();
  /**
   * Splits the movie step in two: false while movies are being picked, true while they are being
   * rated. The progress object stays on the same step throughout.
   */
  private ratingModeFlag = false;
  /**
   * Unsubscribe functions, and at the same time the mark that `start` has run: undefined means not
   * started.
   */
  private stops: (() => void)[] | undefined;

  /**
   * Step busyness and phone validation both report into this notifier, so a listener on the
   * controller hears of them without knowing either helper.
   */
  constructor(private readonly services: OnboardingFlowServices) {
    super();
    this.stepAction.addListener(() => this.notifyListeners());
    this.phoneEntry = new OnboardingPhoneEntry(
      (number, region) => services.session.validatePhoneNumber(number, region),
      () => this.notifyListeners(),
    );
  }

  /** Follows the app's lifecycle and the progress, times the session and loads, once on screen. */
  start(): void {
    // A second call would subscribe twice and report each change twice, so it returns early; so
    // does a call after disposal.
    if (this.disposed || this.stops !== undefined) return;
    const { lifecycle, onboarding } = this.services;
    this.stops = [
      lifecycle.listen((state) => this.onLifecycleChanged(state)),
      onboarding.addListener(() => this.onOnboardingChanged()),
    ];
    this.startAnalytics();
    onboarding.startActiveTimer();
    void this.load();
  }

  // What the step views read.

  /** The long-lived progress; the page follows its moves. */
  get onboarding(): OnboardingController {
    return this.services.onboarding;
  }

  get loading(): boolean {
    return this.loadingFlag;
  }

  get submitting(): boolean {
    return this.stepAction.busy;
  }

  get errorMessage(): string | undefined {
    return this.error;
  }

  get currentStep(): OnboardingStep {
    return this.services.onboarding.currentStep;
  }

  get usernameInput(): string {
    return this.username;
  }

  get displayNameInput(): string {
    return this.displayName;
  }

  get pickedPicture(): Uint8Array | undefined {
    return this.picture;
  }

  get phoneInput(): string {
    return this.phoneEntry.phoneInput;
  }

  get phoneCountryCode(): string {
    return this.phoneEntry.countryCode;
  }

  get countryOptions(): readonly PhoneCountryOption[] {
    return this.phoneEntry.countryOptions;
  }

  get phoneFormats(): ReadonlyMap<string, PhoneCountryFormat> {
    return this.phoneEntry.formats;
  }

  get countryChosen(): boolean {
    return this.phoneEntry.countryChosen;
  }

  get phoneValidationStatus(): OnboardingPhoneValidationStatus {
    return this.phoneEntry.status;
  }

  get phoneValidationMessage(): string | undefined {
    return this.phoneEntry.message;
  }

  get discoverHome(): DiscoverHome | undefined {
    return this.home;
  }

  get showQuery(): string {
    return this.shows.query;
  }

  get movieQuery(): string {
    return this.movies.query;
  }

  get userQuery(): string {
    return this.users.query;
  }

  get suggestedUsers(): readonly SuggestedUser[] {
    return this.suggestions;
  }

  /**
   * Returns the live set, which keeps its identity when ids are added or removed. Views must react
   * to the notification, not compare references; the same goes for `selectedShowIds` and
   * `movieRatings`.
   */
  get followedUserIds(): ReadonlySet<string> {
    return this.followed;
  }

  get selectedShowIds(): ReadonlySet<number> {
    return this.showIds;
  }

  get selectedMovies(): readonly MediaCard[] {
    return this.chosenMovies;
  }

  get movieRatings(): ReadonlyMap<number, number> {
    return this.ratings;
  }

  get ratingMode(): boolean {
    return this.ratingModeFlag;
  }

  // Loading.

  async load(): Promise<void> {
    // The discover and suggestion requests have their own catch, so a failure in one neither stops
    // the other nor keeps the name inputs from being filled.
    try {
      await this.loadPhoneFormats();
      try {
        await this.loadDiscoverHome();
      } catch {
        // Offline, or its code could not load: the title steps offer their search alone.
        this.home = undefined;
      }
      try {
        await this.loadSuggestedUsers();
      } catch {
        // Friends can still be found by searching; the step shows no suggestions.
        this.suggestions = [];
        // Cleared together with the suggestions so that no follow marks remain from an earlier
        // load.
        this.followed.clear();
      }
      // The inputs are seeded from the profile, empty without one. Running `load` again therefore
      // replaces what was typed.
      const user = this.services.session.profile?.user;
      this.username = user?.username ?? '';
      this.displayName = user?.name ?? '';
    } finally {
      this.loadingFlag = false;
      this.notifyListeners();
    }
  }

  /** The phone library's countries, or four built-in ones when it fails; then the default country. */
  loadPhoneFormats(): Promise<void> {
    return this.phoneEntry.loadFormats(this.services.loadPhoneLibrary, this.services.preferredLanguages());
  }

  async loadDiscoverHome(): Promise<void> {
    const store = await this.services.preferences();
    // `||` rather than `??`, so a stored value that is blank falls back to US just like a missing
    // one; " de " becomes "DE".
    const region = (await store.get(preferenceKeys.selectedCountry))?.trim().toUpperCase() || 'US';
    this.home = await this.services.discover.fetchHome(
      region,
      this.services.now(),
      this.services.session.profile?.user.id,
    );
  }

  async loadSuggestedUsers(): Promise<void> {
    this.suggestions = await this.services.feed.suggestedUsers(true);
    // Cleared after the reply has arrived, so the old marks survive while the request runs and are
    // then rebuilt from the backend's follow states.
    this.followed.clear();
    for (const suggestion of this.suggestions) {
      if (suggestion.followState.viewerFollowsUser) this.followed.add(suggestion.user.id);
    }
  }

  // What the footer and header offer.

  get canContinue(): boolean {
    // Also the guard `completeStep` relies on: a second press during a running action finds this
    // false and does nothing.
    if (this.stepAction.busy) return false;
    switch (this.currentStep) {
      case OnboardingStep.createAccount:
        return this.isUsernameValid(this.username);
      case OnboardingStep.addPhoneNumber:
        return (
          this.phoneEntry.phoneInput.trim() !== '' &&
          this.phoneEntry.status === OnboardingPhoneValidationStatus.valid
        );
      case OnboardingStep.currentlyWatchingShows:
        return this.showIds.size > 0;
      case OnboardingStep.rateFavoriteMovies:
        // Picking needs one movie; rating needs a value above 0 for each chosen one. With movies
        // 10 and 20 chosen and ratings {10: 4}, movie 20 reads as 0 and Continue stays off in
        // rating mode.
        return (
          this.chosenMovies.length > 0 &&
          (!this.ratingModeFlag ||
            this.chosenMovies.every((movie) => (this.ratings.get(movie.media.id) ?? 0) > 0))
        );
      default:
        return true;
    }
  }

  /**
   * Username and profile details cannot be skipped. The movie step can be once the Letterboxd
   * import is recorded as completed. Busyness is not part of this answer; `skipStep` checks it
   * separately.
   */
  get canSkip(): boolean {
    switch (this.currentStep) {
      case OnboardingStep.createAccount:
      case OnboardingStep.addProfileDetails:
        return false;
      case OnboardingStep.rateFavoriteMovies:
        return (
          this.services.onboarding.importStatuses.get(OnboardingStep.importLetterboxd) ===
          OnboardingImportStatus.completed
        );
      default:
        return true;
    }
  }

  get canGoBack(): boolean {
    return !this.stepAction.busy && this.currentStep !== OnboardingStep.createAccount;
  }

  /**
   * Share of the step list reached, counting the current step: the third of eight gives 3 / 8 =
   * 0.375. A step absent from the list gives 0.
   */
  get progress(): number {
    const steps = this.services.onboarding.steps();
    const index = steps.indexOf(this.currentStep);
    return index < 0 || steps.length === 0 ? 0 : (index + 1) / steps.length;
  }

  isUsernameValid(text: string): boolean {
    return isOnboardingUsernameValid(text);
  }

  // Footer actions.

  /** The footer's primary button: an import step opens its page, any other completes the step. */
  async onPrimaryPressed(): Promise<void> {
    // The import steps bypass `stepAction`, so `submitting` stays false while their page is open,
    // and `runStepAction` has no case for them. The two record different statuses: completed for
    // one, queued for the other, and `canSkip` accepts just the former for the movie step.
    const step = this.currentStep;
    if (step === OnboardingStep.importLetterboxd)
      return this.openImport('letterboxd', step, OnboardingImportStatus.completed);
    if (step === OnboardingStep.importSerializd)
      return this.openImport('serializd', step, OnboardingImportStatus.queued);
    return this.completeStep();
  }

  private async openImport(source: ImportSource, step: OnboardingStep, status: OnboardingImportStatus) {
    // The import page awaits this, so a failing advance reaches its banner.
    await this.services.openImportPage(source, async () => {
      // Recorded before advancing, so the step reached next can already read the import status.
      this.recordImportStatus(step, status);
      await this.advanceAfterImport();
    });
  }

  recordImportStatus(step: OnboardingStep, status: OnboardingImportStatus): void {
    this.services.onboarding.setImportStatus(step, status);
    this.reportAnalytics();
  }

  async advanceAfterImport(): Promise<void> {
    await this.services.onboarding.advance();
    this.notifyListeners();
  }

  async completeStep(): Promise<void> {
    // Covers both an incomplete step and an action already running.
    if (!this.canContinue) return;
    await this.stepAction.run(async () => {
      this.error = undefined;
      let result: OnboardingResult | undefined;
      try {
        // Expected refusals set `error` inside the save method and return normally; thrown
        // failures land in the catch below. Either way the result is undefined and the flow does
        // not finish.
        result = await this.runStepAction();
      } catch (error) {
        this.error = actionErrorMessage(error);
        result = undefined;
      }
      if (result !== undefined) this.onFinished(result);
    });
  }

  /**
   * Undefined means there is nothing to finish. The save methods discard what `advance` returns,
   * so through Continue the flow can end from the friends or the notification step alone. A new
   * final step has to return its result here.
   */
  private async runStepAction(): Promise<OnboardingResult | undefined> {
    switch (this.currentStep) {
      case OnboardingStep.createAccount:
        await this.saveUsername();
        return undefined;
      case OnboardingStep.addProfileDetails:
        await this.saveProfileDetails();
        return undefined;
      case OnboardingStep.addPhoneNumber:
        await this.savePhoneNumber();
        return undefined;
      case OnboardingStep.currentlyWatchingShows:
        await this.saveWatchingShows();
        return undefined;
      case OnboardingStep.rateFavoriteMovies:
        await this.saveRatings();
        return undefined;
      case OnboardingStep.findFriends:
        return this.services.onboarding.advance();
      case OnboardingStep.getNotified:
        return this.allowNotifications();
      default:
        return undefined;
    }
  }

  async skipStep(): Promise<void> {
    if (this.stepAction.busy) return;
    this.error = undefined;
    if (!this.canSkip) return;
    await this.stepAction.run(async () => {
      // Dropped before advancing, so that coming back to the movie step starts with picking again,
      // not rating.
      if (this.currentStep === OnboardingStep.rateFavoriteMovies) this.ratingModeFlag = false;
      let result: OnboardingResult | undefined;
      try {
        // The argument marks the step as skipped; `saveProfileDetails` passes the same flag when
        // nothing was entered.
        result = await this.services.onboarding.advance(true);
      } catch (error) {
        this.error = actionErrorMessage(error);
      }
      if (result !== undefined) this.onFinished(result);
    });
  }

  async goBack(): Promise<void> {
    // Rating is a sub-page of the movie step, so going back first returns to the picker, with
    // choices and ratings kept. The next press leaves the step.
    if (this.currentStep === OnboardingStep.rateFavoriteMovies && this.ratingModeFlag) {
      this.ratingModeFlag = false;
    } else {
      await this.services.onboarding.goBack();
    }
    this.notifyListeners();
  }

  // Step actions.

  async saveUsername(): Promise<void> {
    // Validated again because this method can be called without going through `canContinue`. An
    // undefined availability means the check itself failed, which gets a different message from a
    // taken name. The step advances once the profile update has succeeded.
    const username = this.username.trim().toLowerCase();
    if (!this.isUsernameValid(username)) {
      this.error = 'Choose a valid username.';
      return;
    }
    const availability = await this.services.profiles.checkUsernameAvailability(username);
    if (availability === undefined) {
      this.error = 'Unable to validate your username right now.';
      return;
    }
    if (!availability.available) {
      this.error = 'That username is not available.';
      return;
    }
    if (await this.services.session.updateProfileField(ProfileField.username, username)) {
      await this.services.onboarding.advance();
    } else {
      this.error = 'We could not save your username.';
    }
  }

  async saveProfileDetails(): Promise<void> {
    const name = this.displayName.trim();
    // An empty name is not sent, so the stored one stays. The name is saved before the picture: if
    // the upload fails, the name is already changed and a retry sends it again.
    if (name !== '' && !(await this.services.session.updateProfileField(ProfileField.name, name))) {
      this.error = 'We could not save your name.';
      return;
    }
    const userId = this.services.session.profile?.user.id ?? '';
    const picture = this.picture;
    if (picture !== undefined && userId !== '') {
      const reply = await this.services.profiles.uploadProfilePicture(userId, picture);
      if (reply === undefined || !reply.success) {
        this.error = 'We could not upload your profile picture.';
        return;
      }
      this.services.onboarding.recordPictureUploaded();
      // Refreshes the session after the upload and before the next step appears.
      await this.services.session.refreshSession();
    }
    // True when neither a name nor a picture was given. An empty name with a picture passes false,
    // since something was entered.
    await this.services.onboarding.advance(name === '' && picture === undefined);
  }

  async savePhoneNumber(): Promise<void> {
    const entry = this.phoneEntry;
    // Sends the normalized number, not the text as laid out in the field, together with the
    // selected country.
    const reply = await this.services.session.updatePhoneNumber(
      entry.normalize(entry.phoneInput.trim()),
      entry.countryCode,
    );
    if (reply.valid) {
      await this.services.onboarding.advance();
      return;
    }
    const message = reply.error ?? 'Please enter a valid phone number.';
    this.error = message;
    // The refusal also goes to the phone entry, whose status and message the view and
    // `canContinue` read.
    entry.markRefused(message);
  }

  async saveWatchingShows(): Promise<void> {
    // A show whose status could not be set still counts: the step goes on either way.
    for (const showId of this.showIds) {
      await this.services.session.setMediaStatus(showId, MediaStatusType.isWatching);
    }
    this.services.onboarding.recordShowsAdded(this.showIds.size);
    await this.services.onboarding.advance();
  }

  async saveRatings(): Promise<void> {
    // The first Continue merely switches to rating; the second saves. With three movies chosen,
    // the first press records 3 as selected and returns without advancing, and the second sends
    // the three ratings and moves on.
    if (!this.ratingModeFlag) {
      this.services.onboarding.recordMoviesSelected(this.chosenMovies.length);
      this.ratingModeFlag = true;
      this.notifyListeners();
      return;
    }
    let saved = 0;
    for (const movie of this.chosenMovies) {
      const rating = this.ratings.get(movie.media.id) ?? 0;
      // `canContinue` already demands a rating for each movie, but a direct call may find some
      // unrated; those are neither sent nor counted.
      if (rating <= 0) continue;
      await this.services.logs.rateMedia(movie.media.id, movie.media.mediaType, rating);
      this.services.onboarding.recordMovieRated();
      saved += 1;
    }
    // Skipped when nothing was sent, as the session then has no new ratings to pick up.
    if (saved > 0) await this.services.session.refreshSession();
    await this.services.onboarding.advance();
    // Reset after `advance` has succeeded. If saving or advancing throws, the page stays on the
    // rating view with the ratings intact.
    this.ratingModeFlag = false;
  }

  async allowNotifications(): Promise<OnboardingResult | undefined> {
    let status: string;
    try {
      const push = this.services.push;
      // Asks the user when permission is not yet authorized, then reads the status afresh, so the
      // recorded value is the outcome of the prompt. Neither a refusal nor a failing push service,
      // recorded as "unknown", holds up the flow.
      if ((await push.permissionStatus()) !== 'authorized') await push.requestPermission(false);
      status = await push.permissionStatus();
    } catch {
      status = 'unknown';
    }
    this.services.onboarding.recordPermissionStatus(status);
    return this.services.onboarding.advance();
  }

  onFinished(result: OnboardingResult): void {
    // Read before `completeOnboarding` runs, so the last report goes out for the user who was
    // onboarding. Without such a user the report is left out, but onboarding is still completed.
    const user = this.services.session.onboardingAnalyticsUser;
    if (user !== undefined) {
      // The last report goes out on its own; the page may be gone by then.
      this.services.analytics.endOnboardingAnalytics(user, result.snapshot).catch(() => undefined);
    }
    this.services.session.completeOnboarding();
  }

  // Username, name and picture.

  onUsernameChanged(text: string): void {
    // Stores the normalized form, so the field reads back "anna" after "Anna " was typed.
    this.username = text.trim().toLowerCase();
    this.error = undefined;
    this.notifyListeners();
  }

  onDisplayNameChanged(text: string): void {
    this.displayName = text;
    this.error = undefined;
    this.notifyListeners();
  }

  async pickPicture(): Promise<void> {
    const file = await this.services.pickImage();
    // No file means nothing was picked, and an earlier picture is kept. The bytes stay in memory
    // until `saveProfileDetails` uploads them.
    if (file === undefined) return;
    this.picture = new Uint8Array(await file.arrayBuffer());
    this.notifyListeners();
  }

  // Phone number.

  /** A national number goes with the country's dial code; a number typed with "+" goes as typed. */
  normalizePhoneNumber(text: string): string {
    return this.phoneEntry.normalize(text);
  }

  get selectedCountry(): PhoneCountryOption {
    return this.phoneEntry.selectedCountry;
  }

  get phoneFormat(): PhoneCountryFormat | undefined {
    return this.phoneEntry.format;
  }

  /** The number laid out as it is typed for the selected country; as typed without its format. */
  formatPhoneInput(text: string): string {
    return this.phoneEntry.formatInput(text);
  }

  onPhoneChanged(text: string): void {
    this.error = undefined;
    this.phoneEntry.onChanged(text);
    this.notifyListeners();
  }

  schedulePhoneValidation(): void {
    this.phoneEntry.scheduleValidation();
  }

  runPhoneValidation(generation: number): Promise<void> {
    return this.phoneEntry.runValidation(generation);
  }

  selectCountry(code: string): void {
    // When the phone entry reports no change, the error stays and listeners are not called.
    if (!this.phoneEntry.selectCountry(code)) return;
    this.error = undefined;
    this.notifyListeners();
  }

  reformatPhoneNumber(text: string): string {
    return this.phoneEntry.reformat(text);
  }

  // Titles.

  get visibleShows(): readonly MediaCard[] {
    // The query is trimmed first, so " a " counts as one character and still shows the trending
    // shows. From two characters on, the previous results stay visible until the new reply
    // arrives.
    return this.shows.query.trim().length >= minimumQueryLength
      ? this.shows.results
      : (this.home?.trendingShows ?? []);
  }

  get visibleMovies(): readonly MediaCard[] {
    return this.movies.query.trim().length >= minimumQueryLength
      ? this.movies.results
      : (this.home?.trendingMovies ?? []);
  }

  /**
   * Shows, movies and users have separate slots, so typing in one field does not invalidate a
   * request made by another.
   */
  onShowQueryChanged(text: string): Promise<void> {
    return this.runSearch(this.shows, text, 'show', (results) => results.flatMap(cardOf));
  }

  onMovieQueryChanged(text: string): Promise<void> {
    return this.runSearch(this.movies, text, 'movie', (results) => results.flatMap(cardOf));
  }

  toggleShow(card: MediaCard): void {
    const id = card.media.id;
    if (this.showIds.has(id)) this.showIds.delete(id);
    else this.showIds.add(id);
    this.notifyListeners();
  }

  /**
   * Removing a movie also drops its rating, so choosing it again starts unrated. At five movies a
   * sixth is ignored, while removal still works.
   */
  toggleMovie(card: MediaCard): void {
    const id = card.media.id;
    if (this.chosenMovies.some((movie) => movie.media.id === id)) {
      this.chosenMovies = this.chosenMovies.filter((movie) => movie.media.id !== id);
      this.ratings.delete(id);
    } else if (this.chosenMovies.length < maxSelectedMovies) {
      this.chosenMovies = [...this.chosenMovies, card];
    }
    this.notifyListeners();
  }

  /** A rating of 0 is kept as 0, which reads as not rated. */
  setMovieRating(mediaId: number, rating: number): void {
    this.ratings.set(mediaId, rating);
    this.notifyListeners();
  }

  // People.

  get visibleUsers(): readonly UserPreview[] {
    return this.users.query.trim().length >= minimumQueryLength
      ? this.users.results
      : this.suggestions.map((suggestion) => suggestion.user);
  }

  onUserQueryChanged(text: string): Promise<void> {
    return this.runSearch(this.users, text, 'user', (results) =>
      results.flatMap((result) => (result.kind === 'user' ? [result.user] : [])),
    );
  }

  isFollowed(userId: string): boolean {
    return this.followed.has(userId);
  }

  /** The direction comes from what this flow followed, not from the label the row shows. */
  async toggleFollow(user: UserPreview): Promise<void> {
    const follow = !this.followed.has(user.id);
    const logs = this.services.logs;
    // Nothing changes locally until the backend confirms; on a false reply the row keeps its
    // state.
    const done = follow ? await logs.followUser(user.id) : await logs.unfollowUser(user.id);
    if (!done) return;
    if (follow) {
      this.followed.add(user.id);
      // Counts follows made, and an unfollow does not take one back here.
      this.services.onboarding.countFriendFollowed();
    } else {
      this.followed.delete(user.id);
    }
    // Replaces the matching suggestion with a copy carrying the new follow state, so the suggested
    // row agrees with `followed`. For a user found by search who is not suggested, no entry
    // changes.
    this.suggestions = this.suggestions.map((suggestion) =>
      suggestion.user.id === user.id
        ? suggestion.withFollowState(suggestion.followState.withFollows(follow))
        : suggestion,
    );
    this.notifyListeners();
  }

  /** Every edit of two or more characters asks; only the newest request's reply is kept. */
  private async runSearch<T>(
    slot: SearchSlot<T>,
    text: string,
    type: SearchType,
    pick: (results: readonly SearchResult[]) => T[],
  ): Promise<void> {
    slot.query = text;
    this.error = undefined;
    slot.generation += 1;
    const generation = slot.generation;
    this.notifyListeners();
    const query = text.trim();
    if (query.length < minimumQueryLength) {
      // Emptied so that the next long enough query does not briefly show results from before the
      // field was cleared.
      slot.results = [];
      this.notifyListeners();
      return;
    }
    const reply = await this.services.discover.search(query, [type]);
    // Typing "ab" and then "abc" makes requests 1 and 2. If the reply to 1 comes last, 1 no longer
    // equals the slot's 2 and it is dropped, so it cannot overwrite the newer results.
    if (generation !== slot.generation || slot.query.trim() !== query) return;
    this.services.onboarding.markSearchUsed();
    slot.results = pick(reply.results);
    this.notifyListeners();
  }

  // Analytics and lifecycle.

  startAnalytics(): void {
    if (this.services.analytics.isOnboardingAnalyticsOpen) return;
    const user = this.services.session.onboardingAnalyticsUser;
    if (user === undefined) return;
    // Runs before the snapshot is taken, so whatever it changes is part of the opening report.
    this.services.onboarding.ensureCurrentStepStarted();
    this.services.analytics
      .beginOnboardingAnalytics(user, this.services.onboarding.analyticsSnapshot())
      .catch(() => undefined);
  }

  /**
   * Without a user nothing is sent. Failures are swallowed, so analytics cannot interrupt a step
   * or show up as an error.
   */
  reportAnalytics(activeSeconds?: number): void {
    const user = this.services.session.onboardingAnalyticsUser;
    if (user === undefined) return;
    this.services.analytics
      .reportOnboardingProgress(user, this.services.onboarding.analyticsSnapshot(activeSeconds))
      .catch(() => undefined);
  }

  onOnboardingChanged(): void {
    // A completed flow gets its closing report from `onFinished`, so the final change sends no
    // progress report.
    if (!this.services.onboarding.completed) this.reportAnalytics();
  }

  private onLifecycleChanged(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) {
      // `inactive` is passed over: the timer keeps running and nothing is sent. Other states
      // except `resumed` stop it and report the active seconds it returns.
      this.services.onboarding.startActiveTimer();
    } else if (state !== AppLifecycleState.inactive) {
      this.reportAnalytics(this.services.onboarding.stopActiveTimer());
    }
  }

  override dispose(): void {
    this.phoneEntry.dispose();
    // `stops` is undefined if the page never started. The progress object outlives this
    // controller, so leaving its listener attached would keep the controller alive and reporting.
    for (const stop of this.stops ?? []) stop();
    super.dispose();
  }
}

/**
 * Returns a list so that `flatMap` can convert and filter in one pass: a movie, a user and a show
 * give two cards.
 */
function cardOf(result: SearchResult): MediaCard[] {
  const card = searchResultMediaCard(result);
  return card === undefined ? [] : [card];
}
