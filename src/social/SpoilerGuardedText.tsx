import { useState } from 'react';
import { MarkupText } from '../ui/MarkupText';
import './SpoilerGuardedText.css';

/** A review text behind a cover while it is a spoiler; once revealed it stays shown for the view's life. */
export function SpoilerGuardedText({
  text,
  isSpoiler,
  onMentionTap,
}: {
  text: string;
  isSpoiler: boolean;
  onMentionTap?: (userId: string) => void;
}) {
  const [revealed, setRevealed] = useState(false);
  if (!isSpoiler || revealed)
    return (
      <div className="spoiler-guarded-text typo-body">
        <MarkupText text={text} maxLines={8} expandable onMentionTap={onMentionTap} />
      </div>
    );
  return (
    <button
      type="button"
      className="spoiler-guarded-text__cover typo-bodyStrong"
      onClick={() => setRevealed(true)}
    >
      Spoiler hidden. Tap to reveal.
    </button>
  );
}
