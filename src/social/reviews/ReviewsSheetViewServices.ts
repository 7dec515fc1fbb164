import type { TabNavigationController } from '../../app/navigation/TabNavigationController';
import type { TranslationService } from '../TranslationService';
import type { ReviewsSheetServices } from './ReviewsSheetController';

/** What the reviews sheet and its views work with. */
export interface ReviewsSheetViewServices extends ReviewsSheetServices {
  readonly translation: Pick<TranslationService, 'translate'>;
  /** Without it mention taps open nothing. */
  readonly tabNavigation?: Pick<TabNavigationController, 'push'> | undefined;
}
