/*
 * Lets the viewer pin a log to one of the profile's slots or remove it from the slot it holds. The
 * session's profile decides whether the log is the viewer's own and, through profilePinRows, what
 * each slot offers. A tap runs selectSlot, which saves through the session, then either closes the
 * route with true or shows an error and leaves the sheet open. While that action is busy, every
 * row is disabled.
 */
import { useSyncExternalStore } from 'react';
import type { SessionController } from '../../account/session/SessionController';
import type { ProfilePinFeedType } from '../../data/profileRecords';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { showErrorToast, showToast } from '../../ui/toast/showToast';
import { useAwaitingAction } from '../../ui/useAwaitingAction';
import { useMountedRef } from '../../ui/useMountedRef';
import { profilePinRows } from './profilePinRows';
import './ProfilePinSheet.css';

export type ProfilePinSession = SessionController;

/**
 * A disabled button fires no click, so enabled alone guards onTap. Without a subtitle, as in the
 * remove row, the second text line is left out entirely.
 */
function ProfilePinOptionTile({
  icon,
  title,
  subtitle,
  enabled,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="pps-row" disabled={!enabled} onClick={onTap}>
      <QuorvelIcon name={icon} size={20} color={0xffffffff} />
      <span className="pps-text">
        <span className="pps-title">{title}</span>
        {subtitle !== undefined && <span className="pps-subtitle">{subtitle}</span>}
      </span>
    </button>
  );
}

export function ProfilePinUnavailableView() {
  return (
    <div className="pps-unavailable">
      <QuorvelIcon name="pin" size={36} color={0xff8e8e93} />
      <span className="pps-unavailable-title">Not available</span>
      <span className="pps-unavailable-message">Only your own logs can be pinned to your profile.</span>
    </div>
  );
}

/** Picks a slot for one of the viewer's own logs; closes with true once a slot was saved. */
export function ProfilePinSheet({
  route,
  session,
  authorId,
  feedType,
  logId,
}: {
  route: ModalRoute<boolean>;
  session: ProfilePinSession;
  authorId: string;
  feedType: ProfilePinFeedType;
  logId: string;
}) {
  // The session object keeps its identity when its contents change, so version serves as the
  // snapshot that tells React to render again. The returned value is ignored; the profile is read
  // from the session afterwards.
  useSyncExternalStore(
    (listener) => session.addListener(listener),
    () => session.version,
  );
  const mounted = useMountedRef();
  const profile = session.profile;

  // Busy until the sheet has closed, so a second tap cannot pin again.
  const { busy: saving, run: selectSlot } = useAwaitingAction(
    async (position: number, slotLogId: string | undefined) => {
      // A false answer and a thrown error end the same way, with the error toast and the sheet
      // still open for another try.
      let ok = false;
      try {
        ok = await session.updateProfilePins(feedType, slotLogId, position);
      } catch {
        ok = false;
      }
      // The sheet may have been closed during the request; then neither a toast nor a second pop
      // should follow.
      if (!mounted.current) return;
      if (ok) {
        showToast('Profile pins updated');
        route.pop(true);
      } else {
        showErrorToast();
      }
    },
  );

  // Without a loaded profile, ownership cannot be shown, so that case counts as not own and leads
  // to the unavailable view.
  const own = profile !== undefined && profile.user.id === authorId;
  const rows = own ? profilePinRows(profile.profilePins, feedType, logId) : undefined;
  // A slot can be tapped only when it is 'Available', so replacing another log's pin is not
  // offered. Removal sends the held position with an undefined log id: a log in slot 2 calls
  // selectSlot(2, undefined). The close action pops without a value, which keeps it distinct from
  // the true of a save.
  return (
    <NativeSheetScaffold
      title="Profile Pin"
      leading={new NativeSheetCloseAction(() => route.pop())}
      padding={{ top: 8, right: 16, bottom: 24, left: 16 }}
      body={
        rows === undefined ? (
          <ProfilePinUnavailableView />
        ) : (
          <div className="pps-list" data-testid="profilePinSlotPicker">
            {rows.removePosition !== undefined && (
              <ProfilePinOptionTile
                icon="pin-off"
                title={`Remove from Slot ${rows.removePosition}`}
                enabled={!saving}
                onTap={() => selectSlot(rows.removePosition!, undefined)}
              />
            )}
            {rows.slots.map((slot) => (
              <ProfilePinOptionTile
                key={slot.position}
                icon={slot.subtitle === 'Pinned here' ? 'pin' : 'circle'}
                title={`Slot ${slot.position}`}
                subtitle={slot.subtitle}
                enabled={slot.subtitle === 'Available' && !saving}
                onTap={() => selectSlot(slot.position, logId)}
              />
            ))}
          </div>
        )
      }
    />
  );
}
