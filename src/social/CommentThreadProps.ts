import type { ReactNode } from 'react';
import type { TabNavigationController } from '../app/navigation/TabNavigationController';
import type { MediaSummary } from '../data/mediaRecords';
import type { ProfileRepository } from '../profile/ProfileRepository';
import type { CommentTarget } from './CommentTarget';
import type { CommentSession, CommentThreadServices } from './CommentThreadController';
import type { GifStickerStore } from './GifStickerStore';
import type { TranslationService } from './TranslationService';

export type CommentThreadStyle = 'inline' | 'sheet';

/** What a thread view works with; the profile look-ups and the navigation may be missing. */
export interface CommentThreadViewServices extends CommentThreadServices {
  /** The whole store: the thread's sticker picker and sticker sheet work on it. */
  readonly gifStickers: GifStickerStore;
  readonly session: CommentSession;
  readonly translation: Pick<TranslationService, 'translate'>;
  readonly profileRepository?: Pick<ProfileRepository, 'findByUsername' | 'usernamesByIds'> | undefined;
  readonly tabNavigation?: Pick<TabNavigationController, 'push'> | undefined;
}

export interface CommentThreadProps {
  target: CommentTarget;
  style: CommentThreadStyle;
  services: CommentThreadViewServices;
  /** Each new value other than none focuses the composer. */
  focusRequest?: number | undefined;
  bottomPadding: number;
  /** The title the sticker picker would offer. */
  media?: MediaSummary | undefined;
  /** Pass a stable function: another one makes a new thread. */
  onCountChanged?: ((delta: number) => void) | undefined;
  header?: ReactNode;
  emptyBuilder?: ((focusComposer: () => void) => ReactNode) | undefined;
  /** After a profile was opened from the sheet, the sheet closes. */
  onProfileOpened?: (() => void) | undefined;
}
