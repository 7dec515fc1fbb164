/*
 * Draws the loading page without state or effects; the status role and its label tell screen
 * readers what the emoji alone would not.
 */
import { EmojiText } from '../ui/EmojiText';
import './SplashScreen.css';

/** The mascot pulsing while the app starts. */
export function SplashScreen() {
  return (
    <div className="splash-screen" data-testid="splash-screen" role="status" aria-label="Loading">
      <span className="splash-screen__mascot" data-testid="splash-mascot">
        <EmojiText text="🍀" fontSize={30} />
      </span>
    </div>
  );
}
