import type { ProfilePin, ProfilePinFeedType } from '../../data/profileRecords';

export type ProfilePinSlotState = 'Available' | 'Pinned here' | 'Already used';

export interface ProfilePinSlotRow {
  readonly position: number;
  readonly subtitle: ProfilePinSlotState;
}

export interface ProfilePinRows {
  /** The slot this log holds, offered as "Remove from Slot N". */
  readonly removePosition: number | undefined;
  readonly slots: readonly ProfilePinSlotRow[];
}

/** The first pin naming a log is its pin, and the first pin naming a slot is that slot's. */
export function profilePinRows(
  pins: readonly ProfilePin[],
  feedType: ProfilePinFeedType,
  logId: string,
): ProfilePinRows {
  const ofType = pins.filter((pin) => pin.feedType === feedType);
  const current = ofType.find((pin) => pin.logId === logId);
  const slots = [1, 2, 3].map((position): ProfilePinSlotRow => {
    const inSlot = ofType.find((pin) => pin.position === position);
    const subtitle =
      inSlot === undefined ? 'Available' : inSlot.logId === logId ? 'Pinned here' : 'Already used';
    return { position, subtitle };
  });
  return { removePosition: current?.position, slots };
}
