/*
 * Keeps an editable copy of the signed-in user's profile and sends back the parts that differ from
 * what was loaded. `load` fills each field and its `initial…` twin from the session; setters
 * change the fields and tell listeners, and the change getters compare a field with its twin to
 * decide `canSave`. `save` turns the differences into a list of requests that run one after
 * another, with a session refresh after each accepted one. Username checks and picture uploads run
 * beside this, each guarded against answers that come too late.
 */
import type { SessionController } from '../../account/session/SessionController';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { MediaSummary } from '../../data/mediaRecords';
import { ProfileField } from '../../data/ProfileField';
import type { ProfileOverview } from '../../data/profileRecords';
import { UserSocialLinks } from '../../data/userRecords';
import { AwaitingAction } from '../../ui/AwaitingAction';
import { encodeMentions } from '../../ui/encodeMentions';
import { matchesUsernameRule } from '../../ui/isValidUsername';
import type { ProfileRepository } from '../ProfileRepository';
import { ProfileSectionType } from '../profileFields';
import { plainBioForEditing } from './plainBioForEditing';
import { normalizeUsernameInput, UsernameValidation } from './UsernameValidation';

/** What a save did: whether any part was sent, and whether any was refused. */
export interface EditProfileSaveResult {
  readonly changed: boolean;
  readonly someFailed: boolean;
}

/**
 * `usernamesByIds` and `findByUsername` are not called directly in this class; they are in the set
 * because the repository is also handed to `plainBioForEditing` and `encodeMentions`.
 */
export type EditProfileRepository = Pick<
  ProfileRepository,
  | 'usernamesByIds'
  | 'findByUsername'
  | 'checkUsernameAvailability'
  | 'changeProfileField'
  | 'editProfileSection'
  | 'updateUserSocialLinks'
  | 'uploadProfilePicture'
>;

export type EditProfileSession = Pick<SessionController, 'profile' | 'refreshSession' | 'resetGeneration'>;

/**
 * Counted from the last change of the name: each further change restarts the wait, so a name typed
 * quickly costs one request instead of one per letter.
 */
const usernameCheckDelayMs = 750;
const locationLimit = 30;
/**
 * Matches the four slots of the sheet's poster row; a fifth title would be sent but have no slot
 * to show in.
 */
const shelfLimit = 4;

/** Trimmed, then every leading "@" removed; a blank after the signs stays. */
export function normalizeSocialHandle(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const handle = raw.trim().replace(/^@+/, '');
  return handle === '' ? undefined : handle;
}

/** The first 30 code points; a character of several code points may be split. */
export function cutLocation(text: string): string {
  // `Array.from` splits by code point, so an emoji stored as a surrogate pair counts once and is
  // not cut in half; `text.length` would count it twice.
  const points = Array.from(text);
  return points.length <= locationLimit ? text : points.slice(0, locationLimit).join('');
}

function idsOf(items: readonly MediaSummary[]): readonly number[] {
  return items.map((item) => item.id);
}

/**
 * Order counts: [1, 2] against [2, 1] is a change, so a shelf that was only rearranged is saved
 * too. The length test is needed because `every` alone would accept a list that is merely the
 * beginning of the other.
 */
function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

function trimmedOrNone(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Compares field by field, since `currentSocialLinks` builds a new object on each read and an
 * identity test would report a change every time. Both sides must have had the same clean-up
 * first.
 */
function sameLinks(a: UserSocialLinks, b: UserSocialLinks): boolean {
  return (
    a.instagramHandle === b.instagramHandle &&
    a.xHandle === b.xHandle &&
    a.tiktokHandle === b.tiktokHandle &&
    a.customUrl === b.customUrl
  );
}

/** The view model of the "Edit Profile" sheet: edits a copy, saves only the changed parts. */
export class EditProfileController extends ChangeNotifier {
  private usernameCheckTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the newest username check; a reply counts only if the number it was started with is
   * still this one.
   */
  private usernameCheckGeneration = 0;
  private isDisposed = false;

  private readonly saveAction = new AwaitingAction();

  loading = true;
  pictureBusy = false;
  /**
   * Replaced by the session's profile after an accepted request. The editable fields below are not
   * refilled from it, so unsaved edits survive the refresh.
   */
  profile: ProfileOverview | undefined;
  errorMessage: string | undefined;

  username = '';
  bio = '';
  location = '';
  instagram = '';
  x = '';
  tiktok = '';
  website = '';
  customTitle = '';
  favoriteMovies: readonly MediaSummary[] = [];
  favoriteShows: readonly MediaSummary[] = [];
  customItems: readonly MediaSummary[] = [];
  usernameValidation: UsernameValidation = UsernameValidation.none;

  /**
   * The values as loaded, kept in the form the comparisons use. They are not moved forward after a
   * save, so one controller serves one opening of the sheet.
   */
  initialUsername = '';
  initialBio = '';
  initialLocation = '';
  initialSocialLinks = new UserSocialLinks();
  initialFavoriteMovieIds: readonly number[] = [];
  initialFavoriteShowIds: readonly number[] = [];
  initialCustomIds: readonly number[] = [];
  initialCustomTitle = '';

  private loaded: Promise<void> | undefined;

  constructor(
    readonly profileRepository: EditProfileRepository,
    readonly sessionController: EditProfileSession,
  ) {
    super();
    // Passes on the start and end of a save, so that listeners read `saving` and `canSave` anew.
    this.saveAction.addListener(() => this.notify());
  }

  /**
   * Reads the profile into the fields, once the sheet is on screen; settles when the bio has been
   * read, the other fields being set before it first waits. Once disposed it reads nothing.
   */
  start(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    // A repeated call, such as the second effect run under StrictMode, gets the first promise
    // back; loading again would overwrite what the user has typed since.
    this.loaded ??= this.load();
    return this.loaded;
  }

  private async load(): Promise<void> {
    const profile = this.sessionController.profile;
    if (profile === undefined) {
      this.errorMessage = 'Your profile is not available.';
    } else {
      this.profile = profile;
      const user = profile.user;
      this.initialUsername = this.username = user.username;
      this.initialLocation = this.location = user.location ?? '';
      this.favoriteMovies = profile.favoriteMovieSection.selectedItems.map((card) => card.media);
      this.initialFavoriteMovieIds = idsOf(this.favoriteMovies);
      this.favoriteShows = profile.favoriteShowSection.selectedItems.map((card) => card.media);
      this.initialFavoriteShowIds = idsOf(this.favoriteShows);
      const shelf = profile.customMovieShelf;
      this.customItems = shelf?.items.map((card) => card.media) ?? [];
      this.initialCustomIds = idsOf(this.customItems);
      // The twin is trimmed while the field keeps the stored text. `effectiveCustomTitle` trims as
      // well, so a stored "Noir " does not count as a change by itself.
      this.initialCustomTitle = shelf?.title.trim() ?? '';
      this.customTitle = shelf?.title ?? '';
      const links = user.socialLinks;
      this.initialSocialLinks = new UserSocialLinks(
        normalizeSocialHandle(links?.instagramHandle),
        normalizeSocialHandle(links?.xHandle),
        normalizeSocialHandle(links?.tiktokHandle),
        trimmedOrNone(links?.customUrl),
      );
      this.instagram = this.initialSocialLinks.instagramHandle ?? '';
      this.x = this.initialSocialLinks.xHandle ?? '';
      this.tiktok = this.initialSocialLinks.tiktokHandle ?? '';
      this.website = this.initialSocialLinks.customUrl ?? '';
      try {
        // Both take the readable text, with names in place of mention tokens. Comparing with the
        // raw `user.bio` would mark a bio with mentions as changed at once.
        this.initialBio = this.bio = await plainBioForEditing(user.bio ?? '', this.profileRepository);
      } catch {
        // Names that cannot be looked up leave their tokens; the markup markers still go.
        this.initialBio = this.bio = await plainBioForEditing(user.bio ?? '', {
          usernamesByIds: async () => new Map(),
        });
      }
    }
    this.loading = false;
    this.notify();
  }

  private notify(): void {
    // Checks and uploads can end after `dispose`, so notifications in this class go through here
    // instead of calling `notifyListeners` directly.
    if (!this.isDisposed) this.notifyListeners();
  }

  get isDisposedController(): boolean {
    return this.isDisposed;
  }

  setLocation(text: string): void {
    const cut = cutLocation(text);
    // With 30 code points already there, one more at the end is cut off again: nothing changes and
    // no listener is told.
    if (cut === this.location) return;
    this.location = cut;
    this.notify();
  }

  setBio(text: string): void {
    if (text === this.bio) return;
    this.bio = text;
    this.notify();
  }

  setInstagram(text: string): void {
    this.setText('instagram', text);
  }

  setX(text: string): void {
    this.setText('x', text);
  }

  setTikTok(text: string): void {
    this.setText('tiktok', text);
  }

  setWebsite(text: string): void {
    this.setText('website', text);
  }

  setCustomTitle(text: string): void {
    this.setText('customTitle', text);
  }

  /**
   * Stores the text as typed. Clean-up waits until `currentSocialLinks` and `effectiveCustomTitle`
   * read it, so a blank typed midway is not taken away under the user's fingers.
   */
  private setText(field: 'instagram' | 'x' | 'tiktok' | 'website' | 'customTitle', text: string): void {
    if (this[field] === text) return;
    this[field] = text;
    this.notify();
  }

  setFavoriteMovies(items: readonly MediaSummary[]): void {
    // `slice` also copies, so a later change to the caller's array does not reach the shelf.
    this.favoriteMovies = items.slice(0, shelfLimit);
    this.notify();
  }

  setFavoriteShows(items: readonly MediaSummary[]): void {
    this.favoriteShows = items.slice(0, shelfLimit);
    this.notify();
  }

  setCustomItems(items: readonly MediaSummary[]): void {
    this.customItems = items.slice(0, shelfLimit);
    this.notify();
  }

  resetCustomSection(): void {
    if (this.customItems.length === 0 && this.customTitle === '') return;
    this.customItems = [];
    this.customTitle = '';
    this.notify();
  }

  setPictureBusy(busy: boolean): void {
    if (this.pictureBusy === busy) return;
    this.pictureBusy = busy;
    this.notify();
  }

  setProfile(profile: ProfileOverview | undefined): void {
    this.profile = profile;
    this.notify();
  }

  /**
   * An emptied field becomes undefined here, and that is how a removed link reaches
   * `updateUserSocialLinks`.
   */
  get currentSocialLinks(): UserSocialLinks {
    return new UserSocialLinks(
      normalizeSocialHandle(this.instagram),
      normalizeSocialHandle(this.x),
      normalizeSocialHandle(this.tiktok),
      trimmedOrNone(this.website),
    );
  }

  /**
   * Titles without a name get "My Section". With neither, the result stays empty and equals the
   * twin of a profile that has no such shelf.
   */
  get effectiveCustomTitle(): string {
    const title = this.customTitle.trim();
    return title === '' && this.customItems.length > 0 ? 'My Section' : title;
  }

  private get favoriteMoviesChanged(): boolean {
    return !sameIds(idsOf(this.favoriteMovies), this.initialFavoriteMovieIds);
  }

  private get favoriteShowsChanged(): boolean {
    return !sameIds(idsOf(this.favoriteShows), this.initialFavoriteShowIds);
  }

  private get customSectionChanged(): boolean {
    return (
      !sameIds(idsOf(this.customItems), this.initialCustomIds) ||
      this.effectiveCustomTitle !== this.initialCustomTitle
    );
  }

  private get socialLinksChanged(): boolean {
    return !sameLinks(this.currentSocialLinks, this.initialSocialLinks);
  }

  get hasChanges(): boolean {
    return (
      this.username !== this.initialUsername ||
      this.bio !== this.initialBio ||
      this.location !== this.initialLocation ||
      this.favoriteMoviesChanged ||
      this.favoriteShowsChanged ||
      this.customSectionChanged ||
      this.socialLinksChanged
    );
  }

  /**
   * A new username must be confirmed first: while it is being checked, or after it was refused,
   * the other edits cannot be saved either. Going back to the opening name lifts this.
   */
  get canSave(): boolean {
    return (
      this.hasChanges &&
      !this.saving &&
      !this.pictureBusy &&
      (this.username === this.initialUsername || this.usernameValidation.kind === 'valid')
    );
  }

  /** None, an at-once refusal, or undefined when a check is needed. */
  private judgeUsername(value: string): UsernameValidation | undefined {
    // Tested before the rule, so a stored name that does not fit the rule still leaves the other
    // edits free to be saved.
    if (value === this.initialUsername) return UsernameValidation.none;
    if (value === '') return UsernameValidation.required;
    if (!matchesUsernameRule(value)) return UsernameValidation.ruleBroken;
    return undefined;
  }

  setUsername(typed: string): void {
    const value = normalizeUsernameInput(typed);
    // The cleaned name is compared, so typing a character that gets dropped neither restarts the
    // timer nor disturbs a check under way.
    if (value === this.username) return;
    this.username = value;
    this.cancelUsernameCheck();
    const judged = this.judgeUsername(value);
    if (judged === undefined) {
      this.usernameValidation = UsernameValidation.checking;
      this.notify();
      // Raised when the check is planned, not when it starts, so a reply about the previous name
      // is already stale during the wait.
      const generation = ++this.usernameCheckGeneration;
      this.usernameCheckTimer = setTimeout(() => {
        this.usernameCheckTimer = undefined;
        void this.runUsernameCheck(generation);
      }, usernameCheckDelayMs);
      return;
    }
    // A refused or opening name makes any check still running stale.
    this.usernameCheckGeneration += 1;
    this.usernameValidation = judged;
    this.notify();
  }

  async runUsernameCheck(generation: number): Promise<void> {
    // Judged again because this method is public and can be called without passing through
    // `setUsername`.
    const judged = this.judgeUsername(this.username);
    if (judged !== undefined) {
      this.usernameValidation = judged;
      this.notify();
      return;
    }
    this.usernameValidation = UsernameValidation.checking;
    this.notify();
    let validation: UsernameValidation;
    try {
      const reply = await this.profileRepository.checkUsernameAvailability(this.username);
      // A missing reply is reported as a failed check, like a thrown error, and not as a taken
      // name.
      validation =
        reply === undefined
          ? UsernameValidation.checkFailed
          : reply.available
            ? UsernameValidation.valid
            : UsernameValidation.taken;
    } catch {
      validation = UsernameValidation.checkFailed;
    }
    // Say check 1 asks about "avab" and the user goes on to "avabc", which is number 2. Reply 1 is
    // dropped here; otherwise it would mark the longer name with the answer for the shorter one.
    if (this.isDisposed || generation !== this.usernameCheckGeneration) return;
    this.usernameValidation = validation;
    this.notify();
  }

  /**
   * Stops only a check still waiting for its timer; a request already sent runs on, and
   * `runUsernameCheck` drops its reply.
   */
  private cancelUsernameCheck(): void {
    if (this.usernameCheckTimer !== undefined) clearTimeout(this.usernameCheckTimer);
    this.usernameCheckTimer = undefined;
  }

  get saving(): boolean {
    return this.saveAction.busy;
  }

  /** A call while a save is under way sends nothing and reports no change. */
  async save(): Promise<EditProfileSaveResult> {
    const unchanged = { changed: false, someFailed: false };
    if (!this.canSave) return unchanged;
    return (await this.saveAction.run(() => this.sendChanges())) ?? unchanged;
  }

  /**
   * Runs the steps strictly in turn. A step that resolves to false is noted and the following ones
   * are still sent.
   */
  private async sendChanges(): Promise<EditProfileSaveResult> {
    const generation = this.sessionController.resetGeneration;
    const steps = this.collectSteps();
    let someFailed = false;
    for (const step of steps) {
      // After a sign-out or an account switch nothing more is sent for the old account.
      if (generation !== this.sessionController.resetGeneration) {
        someFailed = true;
        break;
      }
      if (await step()) {
        // The part was accepted but the session changed meanwhile, so nothing is refreshed. If
        // steps are left, the test at the top of the loop then stops them and reports a failure.
        if (generation !== this.sessionController.resetGeneration) continue;
        await this.sessionController.refreshSession();
        if (!this.isDisposed) this.profile = this.sessionController.profile;
      } else {
        someFailed = true;
      }
    }
    // `changed` tells that parts were sent, not that they were accepted: one refused part gives
    // true for both.
    return { changed: steps.length > 0, someFailed };
  }

  /**
   * Copies the values into the closures at once, so edits made while requests run do not slip into
   * this save. The order of the pushes is the order of sending.
   */
  private collectSteps(): readonly (() => Promise<boolean>)[] {
    const repository = this.profileRepository;
    const steps: (() => Promise<boolean>)[] = [];
    const username = this.username;
    const bio = this.bio;
    const location = this.location;
    if (username !== this.initialUsername)
      steps.push(() => repository.changeProfileField(ProfileField.username, username));
    // Mentions are encoded when the step's turn comes, not while the steps are collected.
    if (bio !== this.initialBio)
      steps.push(async () => repository.changeProfileField(ProfileField.bio, await this.encodedBio(bio)));
    if (location !== this.initialLocation)
      steps.push(() => repository.changeProfileField(ProfileField.location, location));
    if (this.favoriteMoviesChanged) {
      const ids = idsOf(this.favoriteMovies);
      steps.push(() => repository.editProfileSection(ids, undefined, ProfileSectionType.favoriteMovie));
    }
    if (this.favoriteShowsChanged) {
      const ids = idsOf(this.favoriteShows);
      steps.push(() => repository.editProfileSection(ids, undefined, ProfileSectionType.favoriteShow));
    }
    if (this.customSectionChanged) {
      const ids = idsOf(this.customItems);
      // A shelf without titles goes out with an empty name, whatever the field says.
      const title = ids.length > 0 ? this.effectiveCustomTitle : '';
      steps.push(() => repository.editProfileSection(ids, title, ProfileSectionType.customMovie));
    }
    if (this.socialLinksChanged) {
      const links = this.currentSocialLinks;
      steps.push(() => repository.updateUserSocialLinks(links));
    }
    return steps;
  }

  /** True once the picked picture is the profile's; none when the gallery was cancelled. */
  async changePicture(
    pick: () => Promise<Pick<Blob, 'arrayBuffer'> | undefined>,
  ): Promise<boolean | undefined> {
    // Tested before the gallery opens and again in `uploadPicture`, as another upload may begin
    // while the user is picking.
    if (this.pictureBusy) return false;
    const image = await pick();
    if (image === undefined) return undefined;
    const bytes = new Uint8Array(await image.arrayBuffer());
    return this.uploadPicture(bytes);
  }

  removePicture(): Promise<boolean> {
    // No bytes means removal.
    return this.uploadPicture(undefined);
  }

  private async uploadPicture(bytes: Uint8Array | undefined): Promise<boolean> {
    const userId = this.profile?.user.id ?? this.sessionController.profile?.user.id;
    if (userId === undefined || this.pictureBusy) return false;
    const generation = this.sessionController.resetGeneration;
    // Set before the first wait, so a second call is turned away by the test above. It also holds
    // `canSave` back until the `finally` clears it, whether the upload worked, was refused or
    // threw.
    this.setPictureBusy(true);
    try {
      const reply = await this.profileRepository.uploadProfilePicture(userId, bytes);
      if (reply?.success !== true) return false;
      if (generation !== this.sessionController.resetGeneration) return false;
      await this.sessionController.refreshSession();
      if (!this.isDisposed) this.profile = this.sessionController.profile;
      return true;
    } finally {
      this.setPictureBusy(false);
    }
  }

  /** Typed mentions become tokens again, so an edited bio keeps its links. */
  private async encodedBio(bio: string): Promise<string> {
    return encodeMentions(bio, this.profileRepository);
  }

  override dispose(): void {
    // The flag comes first so that nothing ending later can notify. A save under way is not
    // stopped by this; its remaining steps are still sent.
    this.isDisposed = true;
    this.cancelUsernameCheck();
    super.dispose();
  }
}
