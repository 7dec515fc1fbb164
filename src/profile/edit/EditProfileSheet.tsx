/*
 * Draws the form for editing one's own profile on top of an `EditProfileController`, which holds
 * the state and does the sending. The sheet redraws on the controller's notifications and starts
 * its loading once on screen, showing a spinner, then either the form or a notice that there is no
 * profile. Text fields pass each change to a setter and take back the value the controller kept;
 * shelves, bio and picture open a picker or editor and hand over its result. Confirming runs the
 * save and closes the sheet if something was sent. Steps that wait check that the sheet is still
 * mounted before they act on it.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { pickImageFromGallery } from '../../app/bridges/pickImageFromGallery';
import { openers } from '../../app/navigation/openers';
import type { MediaSummary } from '../../data/mediaRecords';
import { tmdbImageUrl } from '../../data/tmdbImages';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { UserPreview } from '../../data/userRecords';
import type { UnifiedSearchSource } from '../../search/UnifiedSearchController';
import { showNativeAlert } from '../../ui/dialog/showNativeAlert';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { PosterImage } from '../../ui/PosterImage';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { showErrorToast } from '../../ui/toast/showToast';
import { UserAvatar } from '../../ui/UserAvatar';
import { useAwaitingAction } from '../../ui/useAwaitingAction';
import { useMountedRef } from '../../ui/useMountedRef';
import { useStartedOnScreen } from '../../ui/useStartedOnScreen';
import { ProfileAddPosterTile } from '../screen/ProfileMediaShelf';
import type { EditProfileController, EditProfileSaveResult } from './EditProfileController';
import { EditProfileTextField } from './EditProfileTextField';
import { graphemeCount } from './graphemeCount';
import { scrollToSection } from './scrollToSection';
import { openBioEditor, showProfilePictureSheet } from './showEditProfileSheets';
import type { UsernameValidation } from './UsernameValidation';
import './EditProfileSheet.css';

export type EditProfileScrollTarget = 'favoriteMovies' | 'favoriteShows';

/**
 * Shown alike for a refused upload, a failed removal and a gallery that threw, since all of these
 * end as `false`.
 */
const pictureFailed = 'Profile picture could not be updated.';

/**
 * A given `header` takes the place of the title, as in the custom section, whose title is itself a
 * text field.
 */
function ProfileEditorSection({
  title,
  header,
  children,
}: {
  title?: string;
  header?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="epf-section">
      {header ?? <h3 className="epf-section-title">{title}</h3>}
      {children}
    </section>
  );
}

function UsernameValidationIcon({ validation }: { validation: UsernameValidation }) {
  // There is no default branch, so a new kind of validation needs its own case here.
  switch (validation.kind) {
    case 'none':
      return null;
    case 'checking':
      return (
        <span className="epf-validation" data-testid="editProfileUsernameChecking">
          <QuorvelProgressIndicator size="small" />
        </span>
      );
    case 'valid':
      return (
        <span className="epf-validation" data-testid="editProfileUsernameValid">
          <QuorvelIcon name="circle-check-fill" size={20} color={0xff34c759} />
        </span>
      );
    case 'invalid':
      return (
        <span className="epf-validation" data-testid="editProfileUsernameInvalid">
          <QuorvelIcon name="alert-circle" size={20} color={0xffff453a} />
        </span>
      );
  }
}

export function EditProfileUsernameField({ controller }: { controller: EditProfileController }) {
  const validation = controller.usernameValidation;
  return (
    <div className="epf-username">
      <EditProfileTextField
        testId="editProfileUsernameField"
        label="Username"
        prefix="@"
        value={controller.username}
        onChange={(text) => {
          controller.setUsername(text);
          // The field shows what is returned: typing "Ava Films@" gives back "avafilms". Returning
          // it matters because `setUsername` tells no listener when the cleaned name is the same
          // as before, and a dropped character would then stay visible.
          return controller.username;
        }}
        suffix={<UsernameValidationIcon validation={validation} />}
      />
      {validation.kind === 'invalid' && (
        <span className="epf-error" data-testid="editProfileUsernameMessage">
          {validation.message ?? 'Invalid username'}
        </span>
      )}
    </div>
  );
}

export function EditProfileBioTile({ bio, onTap }: { bio: string; onTap: () => void }) {
  // Only the preview is trimmed, so a bio of blanks shows the prompt. The counter takes the text
  // as it is: "hi " counts as 3. The 150 is merely displayed; neither this tile nor `setBio` cuts
  // the text.
  const shown = bio.trim();
  return (
    <button type="button" className="epf-bio-tile" data-testid="editProfileBioTile" onClick={onTap}>
      <span className="epf-row">
        <span className="epf-grey">Bio</span>
        <span className="epf-counter">{graphemeCount(bio)}/150</span>
      </span>
      <span className={shown === '' ? 'epf-bio-preview epf-grey' : 'epf-bio-preview'}>
        {shown === '' ? 'Write your bio' : shown}
      </span>
    </button>
  );
}

export function EditProfilePosterRow({
  items,
  onTap,
  testId,
  label,
}: {
  items: readonly MediaSummary[];
  onTap: () => void;
  testId: string;
  /** The section's name; the row is spoken as it and the titles chosen. */
  label: string;
}) {
  // The number of slots is fixed, so two chosen titles are followed by two add tiles. It has to
  // agree with the controller's limit of four per shelf.
  const slots = [0, 1, 2, 3];
  // Takes only the titles that are drawn, so the spoken name and the visible row agree. An empty
  // row is spoken as its label alone, with no comma after it.
  const chosen = items.slice(0, slots.length).map((item) => item.title);
  return (
    <button
      type="button"
      className="epf-poster-row"
      data-testid={testId}
      aria-label={[label, ...chosen].join(', ')}
      onClick={onTap}
    >
      {slots.map((index) => {
        // A poster is keyed by its title's id and so keeps its element when the order changes; an
        // empty slot has no id and uses its position. The add tile gets no `onTap` because the
        // whole row is already one button.
        const item = items[index];
        return (
          <span key={item === undefined ? `empty-${index}` : `${item.id}`} className="epf-poster-slot">
            {item === undefined ? (
              <ProfileAddPosterTile onTap={undefined} />
            ) : (
              <PosterImage
                imageUrl={item.posterUrl()}
                aspectRatio={2 / 3}
                cornerRadius={8}
                label={item.title}
              />
            )}
          </span>
        );
      })}
    </button>
  );
}

export function EditProfileAvatar({
  user,
  controller,
}: {
  user: UserPreview;
  controller: EditProfileController;
}) {
  // The gallery, the choice sheet and the upload can all outlast this component; the ref tells
  // whether a toast still has a place to appear.
  const mounted = useMountedRef();
  const busy = controller.pictureBusy;
  // Turns a throw from the gallery or the upload into `false`, so both lead to the same toast. A
  // cancelled gallery gives undefined and stays silent.
  const change = async () => {
    let result: boolean | undefined;
    try {
      result = await controller.changePicture(pickImageFromGallery);
    } catch {
      result = false;
    }
    if (result === false && mounted.current) showErrorToast(pictureFailed);
  };
  const run = async () => {
    // Without a picture there is nothing to remove, so the choice between changing and removing is
    // skipped and the gallery opens directly.
    if (user.smallAvatarUrl === undefined && user.avatarUrl === undefined) {
      await change();
      return;
    }
    const action = await showProfilePictureSheet();
    if (!mounted.current) return;
    // Any other answer, such as closing the choice without picking, does nothing.
    if (action === 'change') await change();
    else if (action === 'remove') {
      // The `catch` makes a thrown error look like a refusal, so one test below covers both.
      const removed = await controller.removePicture().catch(() => false);
      if (!removed && mounted.current) showErrorToast(pictureFailed);
    }
  };
  // The picture's busy flag comes only after the gallery: a second tap meanwhile must not open it again.
  const { run: onTap } = useAwaitingAction(async () => {
    if (!controller.pictureBusy) await run();
  });
  return (
    <div className={busy ? 'epf-avatar epf-avatar--busy' : 'epf-avatar'} data-testid="editProfileAvatar">
      <UserAvatar
        user={user}
        size={84}
        onTap={onTap}
        label="Change profile picture"
        overlay={
          <span className="epf-avatar-badge">
            <QuorvelIcon name="camera" size={18} color={0xff000000} />
          </span>
        }
      />
      {busy && (
        <span className="epf-avatar-progress">
          <QuorvelProgressIndicator size="large" />
        </span>
      )}
    </div>
  );
}

/**
 * The backdrop is not set from here: the button only explains where that is done, and `void` drops
 * the alert's promise because nothing depends on the answer. Without a URL the frame is drawn
 * empty.
 */
function ProfileBackdropCard({ url, children }: { url: string | undefined; children: ReactNode }) {
  return (
    <div className="epf-backdrop-card" data-testid="editProfileBackdropCard">
      <div className="epf-backdrop">
        {url !== undefined && <QuorvelNetworkImage imageUrl={url} fit="cover" alignment="center" />}
      </div>
      <button
        type="button"
        className="epf-backdrop-change"
        data-testid="editProfileBackdropChangeButton"
        aria-label="Change backdrop"
        onClick={() =>
          void showNativeAlert(
            'How to Change Your Backdrop',
            '1. Tap on a Movie or Show\n2. Tap the ••• menu\n3. Tap "Use as Backdrop"',
            [{ label: 'OK', value: true, style: 'primary' }],
          )
        }
      >
        Change
      </button>
      {children}
    </div>
  );
}

/** The "Edit Profile" sheet over its controller; closes with the save's result once something was sent. */
export function EditProfileSheet({
  controller,
  discover,
  scrollTarget,
  route,
}: {
  controller: EditProfileController;
  discover: UnifiedSearchSource | undefined;
  scrollTarget: EditProfileScrollTarget | undefined;
  route: ModalRoute<EditProfileSaveResult>;
}) {
  // The values below are read straight from the controller while rendering, with no copies in
  // component state, so this subscription is what brings a change onto the screen.
  useChangeNotifier(controller);
  // Loading waits until the sheet is really shown, so a render that React throws away reads
  // nothing.
  useStartedOnScreen(controller, (shown) => void shown.start());
  const mounted = useMountedRef();
  const list = useRef<HTMLDivElement>(null);
  const movies = useRef<HTMLElement>(null);
  const shows = useRef<HTMLElement>(null);
  // A ref and not state, as setting it must not cause another render.
  const scrolled = useRef(false);
  // Falls back to the session's profile, as the controller's `uploadPicture` does, when the
  // controller holds none.
  const user = controller.profile?.user ?? controller.sessionController.profile?.user;
  const editing = !controller.loading && user !== undefined;
  // Busy until the sheet has closed: a second tap would send the changes again.
  const save = useAwaitingAction(async () => {
    // An unchanged result leaves the sheet open, since nothing went out. A partly or wholly
    // refused save still closes it and hands `someFailed` to whoever opened the sheet.
    const result = await controller.save();
    if (mounted.current && result.changed) route.pop(result);
  });

  useEffect(() => {
    // The list exists only once the form is drawn, so the scroll waits for `editing`. It happens
    // once: a later run of the effect would pull the list away from where the user has moved it.
    if (!editing || scrollTarget === undefined || scrolled.current) return;
    scrolled.current = true;
    if (list.current === null) return;
    const shelf = scrollTarget === 'favoriteShows';
    // `void` because nothing waits for the movement to end; the form can be used meanwhile.
    void scrollToSection(list.current, (shelf ? shows : movies).current, shelf ? 'end' : 'start');
  }, [editing, scrollTarget]);

  // The early returns must stay below the hooks, as React needs the same hooks in the same order
  // on every render.
  if (controller.loading)
    return (
      <div className="epf-loading" data-testid="editProfileLoading">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  // Loading has ended without a user, so there is nothing to edit: the sheet offers only closing
  // and no confirm button.
  if (user === undefined)
    return (
      <NativeSheetScaffold
        title="Edit Profile"
        leading={new NativeSheetCloseAction(() => route.pop())}
        body={
          <p className="epf-unavailable">{controller.errorMessage ?? 'Your profile is not available.'}</p>
        }
      />
    );

  // Opens the title picker for one kind of title and hands the result to `apply`. The three
  // shelves share it and differ in heading, kind and setter; the custom shelf, like the favorite
  // movies, takes movies only.
  const pick = async (
    title: string,
    kind: 'movie' | 'show',
    current: readonly MediaSummary[],
    apply: (items: readonly MediaSummary[]) => void,
  ) => {
    // Without a search source the picker has nothing to look in, so tapping a shelf does nothing.
    if (discover === undefined) return;
    const picked = await openers().pickTitles({
      title,
      discover,
      allowedKinds: [kind],
      initialPicks: current,
    });
    // Undefined leaves the shelf as it was, whereas an empty list is a real choice and clears it.
    // Picking may outlast the sheet, so both the sheet and the controller must still be there.
    if (picked !== undefined && mounted.current && !controller.disposed) apply(picked);
  };
  const editBio = async () => {
    const text = await openBioEditor(controller.bio);
    // An empty text is applied too and clears the bio; only undefined keeps the old one.
    if (text !== undefined && mounted.current) controller.setBio(text);
  };
  // The first source that yields a URL wins: the user's own backdrop, then the first favorite
  // show, then the first favorite movie. The shelves are the edited ones, so for a user without a
  // backdrop a new first show changes the picture before anything is saved.
  const backdrop =
    tmdbImageUrl(user.backdropPath, 'w1280') ??
    tmdbImageUrl(controller.favoriteShows[0]?.backdropPath, 'w1280') ??
    tmdbImageUrl(controller.favoriteMovies[0]?.backdropPath, 'w1280');
  // `save.busy` is asked first because it lasts until the sheet has closed, longer than the
  // controller's own save; going by `canSave` alone, the button could come back to life in
  // between.
  const confirmState = save.busy ? 'loading' : controller.canSave ? 'enabled' : 'disabled';
  // The title is trimmed for this test, so a few blanks with no titles chosen do not bring up the
  // reset button.
  const customShowsReset = controller.customItems.length > 0 || controller.customTitle.trim() !== '';

  // The movies and shows shelves are plain `section` elements because the opening scroll needs a
  // ref to each, and `ProfileEditorSection` takes none. While a save runs the close button is left
  // out, so the sheet cannot be closed with it halfway through.
  return (
    <NativeSheetScaffold
      title="Edit Profile"
      leading={save.busy ? undefined : new NativeSheetCloseAction(() => route.pop())}
      trailing={new NativeSheetConfirmAction(save.run, confirmState, 'editProfileSaveButton')}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      body={
        <div ref={list} className="epf-list" data-testid="editProfileList">
          <ProfileBackdropCard url={backdrop}>
            <EditProfileAvatar user={user} controller={controller} />
          </ProfileBackdropCard>
          <ProfileEditorSection title="Profile">
            <EditProfileUsernameField controller={controller} />
            <div className="epf-row epf-gap-14" data-testid="editProfileLocationHeader">
              <span className="epf-grey">Location</span>
              <span className="epf-counter" data-testid="editProfileLocationCounter">
                {graphemeCount(controller.location)}/30
              </span>
            </div>
            <EditProfileTextField
              testId="editProfileLocationField"
              hint="Location"
              value={controller.location}
              onChange={(text) => {
                controller.setLocation(text);
                // Gives back the cut text, so a 31st letter disappears as soon as it is typed.
                return controller.location;
              }}
            />
            <EditProfileBioTile bio={controller.bio} onTap={() => void editBio()} />
          </ProfileEditorSection>
          <ProfileEditorSection title="Social Links">
            <EditProfileTextField
              testId="editProfileInstagramField"
              label="Instagram"
              hint="username"
              prefix="@"
              value={controller.instagram}
              onChange={(text) => {
                controller.setInstagram(text);
                return controller.instagram;
              }}
            />
            <EditProfileTextField
              testId="editProfileXField"
              label="X"
              hint="username"
              prefix="@"
              value={controller.x}
              onChange={(text) => {
                controller.setX(text);
                return controller.x;
              }}
            />
            <EditProfileTextField
              testId="editProfileTikTokField"
              label="TikTok"
              hint="username"
              prefix="@"
              value={controller.tiktok}
              onChange={(text) => {
                controller.setTikTok(text);
                return controller.tiktok;
              }}
            />
            <EditProfileTextField
              testId="editProfileWebsiteField"
              label="Website"
              hint="yourwebsite.com"
              prefix={<QuorvelIcon name="link-icon" size={14} color={0xff8e8e93} />}
              value={controller.website}
              onChange={(text) => {
                // Unlike the handles, the website is only trimmed before sending; a leading "@"
                // stays and nothing is put in front of it.
                controller.setWebsite(text);
                return controller.website;
              }}
            />
          </ProfileEditorSection>
          <section ref={movies} data-testid="editProfileFavoriteMoviesSection" className="epf-section">
            <h3 className="epf-section-title">Favorite Movies</h3>
            <EditProfilePosterRow
              testId="editProfileFavoriteMoviesRow"
              label="Favorite Movies"
              items={controller.favoriteMovies}
              onTap={() =>
                void pick('Favorite Movies', 'movie', controller.favoriteMovies, (items) =>
                  controller.setFavoriteMovies(items),
                )
              }
            />
          </section>
          <ProfileEditorSection
            header={
              <div className="epf-row">
                <EditProfileTextField
                  testId="editProfileCustomSectionTitleField"
                  hint="Section Title"
                  bold
                  value={controller.customTitle}
                  onChange={(text) => {
                    // If the title is left blank over chosen titles, the field stays blank but "My
                    // Section" is what gets sent.
                    controller.setCustomTitle(text);
                    return controller.customTitle;
                  }}
                />
                {customShowsReset && (
                  <button
                    type="button"
                    className="epf-reset"
                    data-testid="editProfileCustomSectionResetButton"
                    onClick={() => controller.resetCustomSection()}
                  >
                    Reset
                  </button>
                )}
              </div>
            }
          >
            <EditProfilePosterRow
              testId="editProfileCustomSectionRow"
              label={controller.customTitle.trim() === '' ? 'Custom Section' : controller.customTitle}
              items={controller.customItems}
              onTap={() =>
                void pick('Custom Section', 'movie', controller.customItems, (items) =>
                  controller.setCustomItems(items),
                )
              }
            />
          </ProfileEditorSection>
          <section ref={shows} data-testid="editProfileFavoriteShowsSection" className="epf-section">
            <h3 className="epf-section-title">Favorite Shows</h3>
            <EditProfilePosterRow
              testId="editProfileFavoriteShowsRow"
              label="Favorite Shows"
              items={controller.favoriteShows}
              onTap={() =>
                void pick('Favorite Shows', 'show', controller.favoriteShows, (items) =>
                  controller.setFavoriteShows(items),
                )
              }
            />
          </section>
        </div>
      }
    />
  );
}
