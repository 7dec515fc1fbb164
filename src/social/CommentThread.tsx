import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { MediaSummary } from '../data/mediaRecords';
import { type MentionServices, MentionServicesContext } from '../ui/MentionServicesContext';
import type { CommentTarget } from './CommentTarget';
import { CommentThreadBody } from './CommentThreadBody';
import { CommentThreadController } from './CommentThreadController';
import type { CommentThreadProps } from './CommentThreadProps';
import { resolveMentionedUsernames } from './MentionNameCache';
import { TranslationController } from './TranslationController';

/** Equal texts for equal targets, as `CommentTarget.equals` sees them. */
function targetKey(target: CommentTarget): string {
  return JSON.stringify([target.contentType, target.contentId, target.mediaLogId ?? null]);
}

/** Equal texts for titles with the same key, title, poster and backdrop; none for none. */
function mediaKey(media: MediaSummary | undefined): string {
  if (media === undefined) return '';
  return JSON.stringify([
    media.mediaType,
    media.id,
    media.title,
    media.posterPath ?? null,
    media.backdropPath ?? null,
  ]);
}

interface Owned {
  readonly controller: CommentThreadController;
  readonly translation: TranslationController;
}

/**
 * One comment thread with its composer. A new controller comes only for a target that differs by
 * value, another count callback or another title, so hosts pass stable callbacks.
 */
export function CommentThread(props: CommentThreadProps) {
  const { target, media, onCountChanged, services } = props;
  const [owned, setOwned] = useState<Owned | undefined>(undefined);
  const latest = useRef({ services, target, media });
  latest.current = { services, target, media };
  const threadKey = targetKey(target);
  const titleKey = mediaKey(media);

  // The development double mount runs the effect again with the same keys: it takes back the
  // thread it made instead of loading a second one.
  const kept = useRef<{ owned: Owned; keys: readonly unknown[]; mounts: number } | undefined>(undefined);
  useEffect(() => {
    const keys = [threadKey, titleKey, onCountChanged];
    let entry = kept.current;
    const same = entry?.keys.every((key, index) => key === keys[index]) === true;
    if (entry === undefined || !same || entry.owned.controller.disposed) {
      const { services: held, target: heldTarget, media: heldMedia } = latest.current;
      const controller = new CommentThreadController(held, heldTarget, heldMedia, onCountChanged);
      const translation = new TranslationController(held.translation);
      entry = { owned: { controller, translation }, keys, mounts: 0 };
      kept.current = entry;
      // A failed first page shows as the thread's error text; nothing more to do with it here.
      controller.load().catch(() => undefined);
    }
    const mine = entry;
    mine.mounts += 1;
    setOwned(mine.owned);
    return () => {
      mine.mounts -= 1;
      queueMicrotask(() => {
        if (mine.mounts > 0) return;
        mine.owned.controller.dispose();
        mine.owned.translation.dispose();
      });
    };
  }, [threadKey, titleKey, onCountChanged]);

  const { profileRepository } = services;
  // Mention taps in the rows open profiles themselves; the context only resolves the names.
  const outer = useContext(MentionServicesContext);
  const mentions = useMemo<MentionServices>(
    () => ({
      ...outer,
      resolveUsernames:
        profileRepository === undefined
          ? undefined
          : (text) => resolveMentionedUsernames(text, profileRepository),
    }),
    [outer, profileRepository],
  );

  if (owned === undefined || owned.controller.disposed) return <div className="comment-thread-pending" />;
  return (
    <MentionServicesContext.Provider value={mentions}>
      <CommentThreadBody {...props} controller={owned.controller} translation={owned.translation} />
    </MentionServicesContext.Provider>
  );
}
