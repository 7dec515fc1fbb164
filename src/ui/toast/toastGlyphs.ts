import bellFill from '../../assets/icons/bell-fill.svg?inline';
import bellSlash from '../../assets/icons/bell-slash.svg?inline';
import toastError from '../../assets/icons/toast-error.svg?inline';
import toastSuccess from '../../assets/icons/toast-success.svg?inline';
import type { QuorvelToastVisual } from './QuorvelToastMessage';

/** The toast glyphs as data, so a toast shown offline (a save that failed) still has its mark. */
export const toastGlyphSources: Record<QuorvelToastVisual, string> = {
  success: toastSuccess,
  error: toastError,
  bell: bellFill,
  bellSlash: bellSlash,
};
