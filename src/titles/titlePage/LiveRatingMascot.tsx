import { EmojiText } from '../../ui/EmojiText';
import './MediaDetailsHero.css';

/** The mascot beside a pulled rating: it turns once when it appears, then stays turned. */
export function LiveRatingMascot() {
  return (
    <span className="live-rating-mascot" data-testid="liveRatingMascot">
      <EmojiText text="🍀" fontSize={34} fontWeight={700} lineHeight={1} />
    </span>
  );
}
