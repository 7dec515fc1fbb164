/*
 * Lays out a sample notification from its props alone, with an avatar, a title over a text, and a
 * time. The title and text pair is exported separately so it can be used without the rest of the
 * row.
 */
import './OnboardingNotificationRow.css';

interface OnboardingNotificationRowProps {
  avatarImage: string;
  /** A CSS colour. */
  avatarColor: string;
  /**
   * Pixels by which the image is shifted inside its coloured circle, positive being right and
   * down; leaving it out means no shift.
   */
  avatarOffset?: { x: number; y: number };
  title: string;
  text: string;
  time: string;
}

/** One sample notification of the notification step. */
export function OnboardingNotificationRow({
  avatarImage,
  avatarColor,
  avatarOffset = { x: 0, y: 0 },
  title,
  text,
  time,
}: OnboardingNotificationRowProps) {
  return (
    <div className="onboarding-notification-surface onboarding-notification-line">
      <span className="onboarding-notification-row__avatar" style={{ background: avatarColor }}>
        <img
          src={avatarImage}
          alt=""
          width={42}
          height={42}
          style={{ transform: `translate(${avatarOffset.x}px, ${avatarOffset.y}px)` }}
        />
      </span>
      <NotificationText title={title} text={text} />
      <span className="onboarding-notification-row__time">{time}</span>
    </div>
  );
}

export function NotificationText({ title, text }: { title: string; text: string }) {
  return (
    <span className="onboarding-notification-row__texts">
      <span className="onboarding-notification-row__title">{title}</span>
      <span className="onboarding-notification-row__text">{text}</span>
    </span>
  );
}
