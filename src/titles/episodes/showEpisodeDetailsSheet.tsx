import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import type { EpisodeDetailsOpening, EpisodeDetailsServices } from './EpisodeDetailsScreenState';

const EpisodeDetailsScreen = lazySheet(() => import('./EpisodeDetailsScreen'), 'EpisodeDetailsScreen');

/**
 * An episode's page opened from a log. Completes with whether anything changed when closed
 * through its close action, with none when dismissed otherwise.
 */
export function showEpisodeDetailsSheet(
  services: EpisodeDetailsServices,
  opening: EpisodeDetailsOpening,
): Promise<boolean | undefined> {
  return showNativeSheet<boolean>(
    (route) => <EpisodeDetailsScreen services={services} route={route} {...opening} />,
    { height: new NativeSheetFractionHeight(0.8), barrierColor: 0x80000000 },
  );
}
