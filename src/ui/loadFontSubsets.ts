import fontSubsetsUrl from './fontSubsets.css?url';

/** Links the faces of the other scripts without holding up the first paint. */
export function loadFontSubsets(doc: Document = document): void {
  if (doc.querySelector(`link[href="${fontSubsetsUrl}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = fontSubsetsUrl;
  doc.head.append(link);
}
