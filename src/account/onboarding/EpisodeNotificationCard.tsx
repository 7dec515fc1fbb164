/*
 * Draws a fixed sample notification from constant text and a bundled image, with no props, state
 * or handlers. Its top line reuses the classes and the text component of the ordinary notification
 * row, which is why that row's stylesheet is imported here beside the card's own.
 */
import still from '../../assets/images/onboarding-episode-still.png';
import { EmojiText } from '../../ui/EmojiText';
import { NotificationText } from './OnboardingNotificationRow';
import './OnboardingNotificationRow.css';
import './EpisodeNotificationCard.css';

/** The sample new-episode notification, with a still below it. */
export function EpisodeNotificationCard() {
  // The image has an empty alt text, so screen readers pass over it as decoration.
  return (
    <div className="onboarding-notification-surface" data-testid="onboardingEpisodeNotificationCardClip">
      <div className="onboarding-notification-line">
        <span className="onboarding-notification-row__avatar episode-notification-card__mascot">
          <EmojiText text="🍀" fontSize={23} />
        </span>
        <NotificationText title="Quorvel" text="New Episode is Out!" />
        <span className="onboarding-notification-row__time">2m</span>
      </div>
      <div className="episode-notification-card__image" data-testid="onboardingEpisodeNotificationImageClip">
        <img src={still} alt="" width={320} height={160} />
      </div>
    </div>
  );
}
