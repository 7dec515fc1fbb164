/*
 * Decides what a news item shows and whether it can be opened, and which state the list around it
 * is in. The functions are pure: they read the fields of a record or plain values and keep nothing
 * between calls. Absent or unusable input ends in a default or undefined, so a caller needs no
 * checks of its own.
 */
import { parseHexColorIgnoringHashes } from '../data/parseHexColor';
import { FeedRenderState } from './FeedRenderState';
import type { NewsItem, NewsLabel } from './newsRecords';

const defaultAspect = 1.5;
const defaultLabelBackground = 0xff2f80ed;
const defaultLabelText = 0xffffffff;

function positiveFinite(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  // Number('abc') is NaN and Number('Infinity') is infinite, so both fail the finite test.
  // Refusing zero keeps a height of 0 from becoming a divisor.
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Width over height of a news image: "16:9", "2", else 1.5. */
export function newsImageAspectRatio(aspect: string | undefined): number {
  if (aspect === undefined || aspect === '') return defaultAspect;
  const parts = aspect.split(':');
  if (parts.length === 2) {
    const width = positiveFinite(parts[0]!);
    const height = positiveFinite(parts[1]!);
    if (width !== undefined && height !== undefined) return width / height;
  }
  // Reached by a lone number and by a pair that failed: '4:0' has no usable height, Number('4:0')
  // is NaN, and the result is 1.5.
  return positiveFinite(aspect) ?? defaultAspect;
}

export function newsCallToActionLabel(item: NewsItem): string | undefined {
  return item.ctaLabel === undefined || item.ctaLabel === '' ? undefined : item.ctaLabel;
}

/** An empty label is never drawn. */
export function newsVisibleLabel(item: NewsItem): NewsLabel | undefined {
  return item.label && item.label.text !== '' ? item.label : undefined;
}

/** Whether tapping the item opens anything: a deep link, an outside link or a related title. */
export function newsHasDestination(item: NewsItem): boolean {
  return item.deepLink !== undefined || item.externalUrl !== undefined || item.relatedMedia !== undefined;
}

export function newsLabelColors(label: NewsLabel): { background: number; text: number } {
  return {
    background: parseHexColorIgnoringHashes(label.backgroundColor, defaultLabelBackground),
    text: parseHexColorIgnoringHashes(label.textColor, defaultLabelText),
  };
}

export function newsRenderState(
  itemCount: number,
  isInitialLoading: boolean,
  hasLoaded: boolean,
  errorText: string | undefined,
): FeedRenderState {
  // Loading is tested before the error, so a retry after a failed first load shows loading again.
  // With no load begun and no error yet, the state is loading too, not empty.
  if (itemCount === 0 && (isInitialLoading || (!hasLoaded && errorText === undefined))) {
    return FeedRenderState.initialLoading;
  }
  if (itemCount === 0 && errorText !== undefined && !hasLoaded) return FeedRenderState.failed;
  // Once a load has succeeded, a later error over no items still gives empty, because failed
  // requires that nothing has loaded.
  if (itemCount === 0 && hasLoaded) return FeedRenderState.empty;
  return FeedRenderState.loaded;
}
