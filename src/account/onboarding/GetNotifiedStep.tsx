/*
 * Draws a static preview of notifications: a phone outline with two ordinary sample rows and one
 * episode card placed in the same picture. Names, texts and times are constants, and the component
 * takes no props, so nothing here reads real notifications or asks the browser for permission.
 */
import phoneOutline from '../../assets/images/iphone-mock.svg';
import manAvatar from '../../assets/images/memoji-man1.png';
import womanAvatar from '../../assets/images/memoji-woman1.png';
import { EpisodeNotificationCard } from './EpisodeNotificationCard';
import { OnboardingNotificationRow } from './OnboardingNotificationRow';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import './GetNotifiedStep.css';

/** What notifications look like, before the footer asks for permission. */
export function GetNotifiedStep() {
  // The glow is hidden from assistive technology and the phone has an empty alt text, since both
  // are decoration. The notification rows stay outside those elements, so their text can still be
  // read out.
  return (
    <>
      <OnboardingStepHeader title="Get Notified!" subtitle="New episodes, likes, friend reviews and more" />
      <div className="get-notified-step__picture">
        <div className="get-notified-step__glow" aria-hidden="true" />
        <img className="get-notified-step__phone" src={phoneOutline} alt="" width={300} height={600} />
        <div className="get-notified-step__notifications">
          <OnboardingNotificationRow
            avatarImage={womanAvatar}
            avatarColor="#b9dcff"
            avatarOffset={{ x: 0, y: 4 }}
            title="Maren Holloway"
            text="Sent you a Movie!"
            time="2m"
          />
          <OnboardingNotificationRow
            avatarImage={manAvatar}
            avatarColor="#ffe9a8"
            avatarOffset={{ x: 0, y: 4 }}
            title="Tobias"
            text="Liked your Review ❤"
            time="1h"
          />
          <EpisodeNotificationCard />
        </div>
      </div>
    </>
  );
}
