import { WelcomePage } from '../account/session/WelcomePage';
import { WelcomeTermsState } from '../account/session/WelcomeTermsState';
import { AppFrame } from './AppFrame';

export { builtSupabaseUrl } from '../data/settings';
export { staticWelcomeId } from './staticWelcome';

/**
 * The welcome page as it first stands, before any tap: rendered to HTML when the app is built (never
 * part of the app's own scripts), so the page paints its greeting before the first script runs.
 */
export function WelcomeFirstPaint() {
  return (
    <AppFrame>
      <WelcomePage terms={new WelcomeTermsState()} opening={false} onContinue={() => undefined} />
    </AppFrame>
  );
}
