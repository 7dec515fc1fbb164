import type { MediaStatusType } from '../../data/mediaRecords';

export interface WatchStatusLook {
  /** How the status reads in the "Show Status" sheet. */
  readonly sheetLabel: string;
  /** 0xAARRGGBB; none is fully transparent. */
  readonly color: number;
  /** On the status button. */
  readonly icon: string;
  /** In the sheet, where none has a clear mark of its own. */
  readonly sheetIcon: string;
}

export const watchStatusLooks: Readonly<Record<MediaStatusType, WatchStatusLook>> = {
  completed: {
    sheetLabel: 'Completed',
    color: 0xff2196f3,
    icon: 'status-completed',
    sheetIcon: 'status-completed',
  },
  isWatching: {
    sheetLabel: 'Watching',
    color: 0xff4caf50,
    icon: 'status-watching',
    sheetIcon: 'status-watching',
  },
  onHold: { sheetLabel: 'On Hold', color: 0xffff9800, icon: 'status-on-hold', sheetIcon: 'status-on-hold' },
  abandoned: {
    sheetLabel: 'Abandoned',
    color: 0xfff44336,
    icon: 'status-abandoned',
    sheetIcon: 'status-abandoned',
  },
  none: {
    sheetLabel: 'Clear Status',
    color: 0x00000000,
    icon: 'plus-cool-icon',
    sheetIcon: 'clear-circle-fill',
  },
};

/** The sheet's rows, in their fixed order. */
export const sheetStatusOrder: readonly MediaStatusType[] = [
  'isWatching',
  'completed',
  'onHold',
  'abandoned',
  'none',
];

/** The sheet's marks and the selected "Clear Status" icon. */
export const statusAccentPink = 0xffff7db5;
