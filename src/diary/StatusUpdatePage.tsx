/*
 * Shows one status update as the header of an inline comment thread. The screen resolves its
 * destination and the services, then hands both to the page, which picks the media to show and
 * builds the header and the thread around the entry's id. The header turns the entry into text,
 * icon and poster, and its taps push new destinations onto the tab the page was opened in. With no
 * comments, a placeholder offers a button that focuses the composer.
 */
import {
  MediaDetailsDestination,
  MediaStatusDetailsDestination,
  ProfileViewDestination,
} from '../app/navigation/destinations';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { PageFrame } from '../app/navigation/PageFrame';
import { useResolvedDestination } from '../app/navigation/resolveDestination';
import type { Tabs } from '../app/navigation/Tabs';
import { type ServicesOf, useServicesOf } from '../app/services/ServiceScope';
import { sessionKey, tabNavigationKey } from '../app/services/serviceKeys';
import { MediaDetailsArgs } from '../data/MediaDetailsArgs';
import type { MediaStatusEntry } from '../data/MediaStatusEntry';
import type { MediaSummary } from '../data/mediaRecords';
import { formatShortTimeAgo } from '../data/timeAgo';
import { profileRepositoryKey } from '../profile/profileServiceKeys';
import { CommentTarget } from '../social/CommentTarget';
import { CommentThread } from '../social/CommentThread';
import { gifStickerStoreKey, translationServiceKey } from '../social/socialServiceKeys';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { PageNavigationBar } from '../ui/PageNavigationBar';
import { PosterImage } from '../ui/PosterImage';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { SimpleButton } from '../ui/SimpleButton';
import { UserAvatar } from '../ui/UserAvatar';
import { logDetailsRepositoryKey } from './diaryServiceKeys';
import { statusUpdateHeadline, statusUpdateTitle } from './statusUpdateText';
import './StatusUpdatePage.css';

/**
 * Lists what the page needs from the service scope. The thread receives the same resolved object
 * as the header, so a service the thread uses has to be named here too.
 */
const statusUpdateServiceKeys = {
  tabNavigation: tabNavigationKey,
  logDetailsRepository: logDetailsRepositoryKey,
  gifStickers: gifStickerStoreKey,
  session: sessionKey,
  translation: translationServiceKey,
  profileRepository: profileRepositoryKey,
};

/**
 * Derived from the key table, so adding or removing a key changes this type and the compiler
 * points at callers that no longer fit.
 */
export type StatusUpdateServices = ServicesOf<typeof statusUpdateServiceKeys>;

/**
 * Defined outside the components, so the thread gets the same function on each render instead of a
 * new one.
 */
const emptyComments = (focus: () => void) => <StatusUpdateEmptyComments onFocusComposer={focus} />;

/** The page behind "/media-status-details": the status update of its destination. */
export function StatusUpdateScreen({ tab }: { tab: Tabs }) {
  // Looked up by destination class and tab, so the screen shows the update belonging to the tab it
  // is mounted in.
  const destination = useResolvedDestination(MediaStatusDetailsDestination, tab);
  const services = useServicesOf(statusUpdateServiceKeys);
  // Both hooks run before this check because React needs the same hook order on each render. Until
  // the destination and the services are both there, an empty page stands in, so the page below
  // can rely on having them.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  return (
    <StatusUpdatePage
      entry={destination.statusUpdate}
      tab={tab}
      text={destination.text}
      media={destination.media}
      services={services}
    />
  );
}

interface StatusUpdatePageProps {
  entry: MediaStatusEntry;
  tab: Tabs;
  /**
   * Comes from whoever opened the page and serves as the title when the media gives none; blank
   * text counts as missing.
   */
  text?: string | undefined;
  /**
   * A fallback for entries that carry no media preview of their own.
   */
  media?: MediaSummary | undefined;
  services: StatusUpdateServices;
}

/** Who changed their watch status on what, and when, over the update's comments. */
export function StatusUpdatePage({ entry, tab, text, media, services }: StatusUpdatePageProps) {
  // The entry's own preview wins over the media passed by the opener, and `??` falls through on
  // null as well as undefined. With neither, `related` is empty and the header drops the poster.
  const related = entry.mediaPreview ?? media;
  return (
    <PageFrame testId="statusUpdatePage">
      <PageNavigationBar />
      <div className="sup">
        <CommentThread
          target={new CommentTarget('mediaStatus', entry.id)}
          style="inline"
          services={services}
          bottomPadding={100}
          header={
            <StatusUpdateHeader entry={entry} tab={tab} media={related} text={text} services={services} />
          }
          emptyBuilder={emptyComments}
        />
      </div>
    </PageFrame>
  );
}

/**
 * The title comes from the media, then `text`, then a fixed phrase: a preview titled "Fernhill"
 * gives "Fernhill", while no media and blank text give "Status Update". The poster depends on the
 * media alone, so a title taken from `text` appears without one.
 */
export function StatusUpdateHeader({
  entry,
  tab,
  media,
  text,
  services,
}: {
  entry: MediaStatusEntry;
  tab: Tabs;
  /**
   * Required although it may be undefined, so a caller has to pass it knowingly and cannot forget
   * it unnoticed; `text` follows the same rule.
   */
  media: MediaSummary | undefined;
  text: string | undefined;
  services: StatusUpdateServices;
}) {
  const author = entry.author;
  // Shared by the avatar and the name button, so both lead to the same profile. The author object
  // travels along with the id, and `tab` keeps the new page on the stack the reader is in.
  const openAuthor = () => services.tabNavigation.push(new ProfileViewDestination(author.id, author), tab);
  // One call yields both the icon and the line, so the two cannot describe different statuses.
  const headline = statusUpdateHeadline(entry);
  return (
    <div className="sup-header" data-testid="statusUpdateHeader">
      <div className="sup-header__top">
        <div className="sup-header__column">
          <div className="sup-header__author">
            <UserAvatar user={author} size={40} onTap={openAuthor} />
            <div className="sup-header__author-text">
              <button type="button" className="sup-header__name" onClick={openAuthor}>
                <span className="typo-bodyStrong sup-header__username">{author.username}</span>
                <AccountTierBadge tier={author.accountTier} size={12} />
              </button>
              <span className="typo-body sup-header__muted">{formatShortTimeAgo(entry.createdAt)}</span>
            </div>
          </div>
          <h1 className="sup-header__title">{statusUpdateTitle(media, text)}</h1>
          <div className="sup-header__status">
            <QuorvelIcon name={headline.icon} size={14} color={0xff8e8e93} />
            <span className="typo-body sup-header__muted">{headline.line}</span>
          </div>
        </div>
        {media && (
          <PosterImage
            imageUrl={media.posterUrl()}
            width={80}
            height={120}
            aspectRatio={2 / 3}
            cornerRadius={8}
            showBorder
            label={media.title}
            onTap={() =>
              services.tabNavigation.push(new MediaDetailsDestination(new MediaDetailsArgs({ media })), tab)
            }
          />
        )}
      </div>
      <hr className="sup-header__divider" />
      <span className="typo-bodyStrong">Comments</span>
    </div>
  );
}

/**
 * The thread supplies the focus callback through `emptyComments`; this component holds no
 * reference to the composer and just passes the press on.
 */
export function StatusUpdateEmptyComments({ onFocusComposer }: { onFocusComposer: () => void }) {
  return (
    <div className="sup-empty" data-testid="statusUpdateEmptyComments">
      <QuorvelIcon name="chat-cool-icon" size={28} color={0xff8e8e93} />
      <span className="typo-bodyStrong sup-empty__title">No comments yet</span>
      <span className="typo-body sup-header__muted">Be the first to comment on this update.</span>
      <div className="sup-empty__action">
        <SimpleButton label="Add Comment" style="primary" onPressed={onFocusComposer} />
      </div>
    </div>
  );
}
