/*
 * Opens a sheet for picking a title to log, provided the session accepts the viewer as signed in.
 * The sheet's component is imported dynamically.
 */
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';

const PlaceholderSheet = lazySheet(() => import('../ui/sheet/PlaceholderSheet'), 'PlaceholderSheet');

/** "Create log": the "I Watched..." title picker, once the viewer is signed in. */
export async function openCreateLogSheet(services: {
  session: { ensureSignedIn(actionPhrase: string): boolean };
}): Promise<void> {
  // A false answer ends the call normally, without a sheet or an error for the caller.
  if (!services.session.ensureSignedIn('manage your logs')) return;
  await showNativeSheet(
    (route) => <PlaceholderSheet title="I Watched..." subject="Pick a title to log" route={route} />,
    { height: new NativeSheetFractionHeight(0.92), barrierColor: 0x80000000 },
  );
}
