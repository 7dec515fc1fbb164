import { lazyPage } from './lazyPage';

// A page that is not built yet shows a placeholder naming it; all of them share one chunk.

export const ResolvedPlaceholderPage = lazyPage(
  () => import('./placeholderRoutePages'),
  'ResolvedPlaceholderPage',
);
export const ArgumentPlaceholderPage = lazyPage(
  () => import('./placeholderRoutePages'),
  'ArgumentPlaceholderPage',
);
export const ConstantPlaceholderPage = lazyPage(
  () => import('./placeholderRoutePages'),
  'ConstantPlaceholderPage',
);
