/*
 * Draws the sheet in which a user looks up shows or people and sets each one's release-alert
 * override. Text from the search field goes to the search controller, whose notifications redraw
 * the page, and the list then chooses from the controller's getters between a hint, a spinner,
 * rows and an empty message. A choice in a row's menu travels back through `controller.alerts`,
 * and a failed outcome ends in an error toast. The components keep no search state of their own;
 * they read the controller afresh on every render.
 */
import type { MediaSummary } from '../data/mediaRecords';
import type { Person } from '../data/personRecords';
import type { ReleaseAlertOverride } from '../data/releaseAlertRecords';
import { useChangeNotifier } from '../data/useChangeNotifier';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { PosterImage } from '../ui/PosterImage';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../ui/QuorvelNetworkImage';
import { QuorvelSearchField } from '../ui/QuorvelSearchField';
import { NativeSheetCloseAction } from '../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../ui/sheet/NativeSheetScaffold';
import { TextEditingController } from '../ui/TextEditingController';
import { showErrorToast } from '../ui/toast/showToast';
import { useMountedRef } from '../ui/useMountedRef';
import { ReleaseAlertMenuButton } from './ReleaseAlertMenuButton';
import type { ReleaseAlertSearchController } from './ReleaseAlertSearchController';
import { ReleaseAlertSelectionResult } from './ReleaseAlertsController';
import type { ReleaseAlertTarget } from './ReleaseAlertTarget';
import './ReleaseAlertSearchSheet.css';
import { useOwnedInstance } from '../ui/useOwnedNotifier';
import { useStartedOnScreen } from '../ui/useStartedOnScreen';

export function ReleaseAlertShowTile({ media }: { media: MediaSummary }) {
  return (
    <span className="ras-tile">
      <PosterImage imageUrl={media.posterUrl()} width={42} height={62} cornerRadius={6} />
      <span className="ras-tile-texts">
        <span className="ras-tile-title">{media.title}</span>
        {media.releaseDate && <span className="ras-tile-line">{media.releaseDate}</span>}
      </span>
    </span>
  );
}

export function ReleaseAlertPersonTile({ person }: { person: Person }) {
  // Used in two places: directly when the person has no picture URL, and as the image's error
  // builder when a URL exists but fails to load.
  const placeholder = () => <QuorvelIcon name="person-fill" size={20} color={0xff8e8e93} />;
  const picture = person.profileImageUrl;
  return (
    <span className="ras-tile">
      <span className="ras-avatar">
        {picture ? (
          <QuorvelNetworkImage imageUrl={picture} fit="cover" errorBuilder={placeholder} alt="" />
        ) : (
          placeholder()
        )}
      </span>
      <span className="ras-tile-texts">
        <span className="ras-tile-title">{person.name}</span>
        {person.departmentLabel !== '' && <span className="ras-tile-line">{person.departmentLabel}</span>}
      </span>
    </span>
  );
}

export function ReleaseAlertSearchMessage({ title, line }: { title: string; line: string }) {
  return (
    <div className="ras-message" data-testid="releaseAlertSearchMessage">
      <strong className="ras-message-title">{title}</strong>
      <span className="ras-tile-line">{line}</span>
    </div>
  );
}

/**
 * The show tile needs both the 'show' type and a media record. Any other target falls through to
 * the person tile, and one without a person leaves the tile empty while the menu still works.
 */
export function ReleaseAlertRow({
  target,
  onSelected,
}: {
  target: ReleaseAlertTarget;
  onSelected: (alertOverride: ReleaseAlertOverride) => void;
}) {
  // Names the row and its menu for assistive technology. `??` passes over only null and undefined,
  // so an empty title stays empty instead of giving way to the person's name.
  const name = target.media?.title ?? target.person?.name ?? '';
  return (
    <section className="ras-row" data-testid="releaseAlertRow" aria-label={name}>
      <span className="ras-row-tile">
        {target.targetType === 'show' && target.media ? (
          <ReleaseAlertShowTile media={target.media} />
        ) : (
          target.person && <ReleaseAlertPersonTile person={target.person} />
        )}
      </span>
      <ReleaseAlertMenuButton
        status={target.status}
        onSelected={onSelected}
        label={`Release alerts for ${name}`}
        compact={false}
        testId="releaseAlertRowMenu"
      />
    </section>
  );
}

/**
 * Has no subscription of its own: it redraws because the page above it listens to the same
 * controller. The checks run in a fixed order, first on the query and then on the rows, and the
 * first match decides what is shown.
 */
function SearchList({ controller }: { controller: ReleaseAlertSearchController }) {
  const mounted = useMountedRef();
  // Takes the target first and hands back the menu's handler, so each row's choice is saved
  // against its own type and id.
  const select = (target: ReleaseAlertTarget) => async (alertOverride: ReleaseAlertOverride) => {
    const result = await controller.alerts.setAlertOverride(
      target.targetType,
      target.targetId,
      alertOverride,
    );
    // The sheet can be closed while the save is under way, hence the mounted check after the
    // await. Comparing by identity works because the result class has a private constructor and
    // shares one `failed` instance.
    if (result === ReleaseAlertSelectionResult.failed && mounted.current) showErrorToast();
  };
  // The key joins type and id because the id alone is unique only within a type: show 42 and
  // person 42 become "show-42" and "person-42".
  const rows = (targets: ReleaseAlertTarget[]) => (
    <div className="ras-rows">
      {targets.map((target) => (
        <ReleaseAlertRow
          key={`${target.targetType}-${target.targetId}`}
          target={target}
          onSelected={(alertOverride) => void select(target)(alertOverride)}
        />
      ))}
    </div>
  );
  const people = controller.targetType === 'person';
  if (controller.hasQuery) {
    // Tested before the rows are read, so a query that is too short gets the hint whatever
    // `resultRows` holds.
    if (!controller.isQueryLongEnough)
      return <ReleaseAlertSearchMessage title="Keep typing" line="Type at least 2 characters to search" />;
    // Rows win over the spinner: with five rows and a search running, the five stay visible. No
    // rows while searching gives the spinner, and no rows once it has ended gives "No results".
    const results = controller.resultRows;
    if (controller.isSearching && results.length === 0)
      return (
        <div className="ras-progress">
          <QuorvelProgressIndicator size="large" />
        </div>
      );
    if (results.length > 0) return rows(results);
    return (
      <ReleaseAlertSearchMessage title="No results" line={`No matches for "${controller.query.trim()}"`} />
    );
  }
  // Reached only without a query, so clearing the field brings the tracked rows back.
  const tracked = controller.trackedRows;
  if (tracked.length > 0) return rows(tracked);
  return people ? (
    <ReleaseAlertSearchMessage title="Search People" line="Search to manage people alerts" />
  ) : (
    <ReleaseAlertSearchMessage title="Search Shows" line="Search to manage show alerts" />
  );
}

/** The page of a manage sheet: its search field over the tracked rows or the search's rows. */
export function ReleaseAlertSearchPage({
  title,
  controller,
  route,
}: {
  title: string;
  controller: ReleaseAlertSearchController;
  route: ModalRoute<unknown>;
}) {
  // This subscription also serves `SearchList`, which receives the same controller object and
  // would otherwise miss its changes.
  useChangeNotifier(controller);
  useStartedOnScreen(controller, (shown) => shown.start());
  // Owned by this page and holds only the field's text. The query that drives the list lives in
  // the search controller and is fed through `onChanged`.
  const field = useOwnedInstance(() => new TextEditingController());
  return (
    <NativeSheetScaffold
      title={title}
      leading={new NativeSheetCloseAction(() => route.pop())}
      padding={{ top: 0, right: 16, bottom: 16, left: 16 }}
      body={
        <div className="ras-body" data-testid="releaseAlertSearchSheet">
          <QuorvelSearchField
            controller={field}
            placeholder={controller.targetType === 'person' ? 'Search People' : 'Search Shows'}
            onChanged={(text) => controller.onQueryChanged(text)}
            testId="releaseAlertSearchField"
          />
          <SearchList controller={controller} />
        </div>
      }
    />
  );
}

/** The sheet's content as its chunk exports it. */
export function ReleaseAlertSearchSheet(props: {
  title: string;
  controller: ReleaseAlertSearchController;
  route: ModalRoute<unknown>;
}) {
  return <ReleaseAlertSearchPage {...props} />;
}
