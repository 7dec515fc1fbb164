/*
 * Checks the page rewrite that delays the app's entry, both as markup and by running the inline
 * script it produces. The script is cut out of the HTML and run with fake document, frame, timer
 * and import functions that only record what they are given. The tests then release the frames and
 * timers by hand, which shows what happens at once and what waits.
 */
import { describe, expect, it } from 'vitest';
import { runEntryAfterWelcomePaint } from './entryAfterWelcomePaint';

/**
 * The tag has to match the rewrite's pattern attribute for attribute, or the rewrite throws.
 */
const page = '<head>\n    <script type="module" crossorigin src="/assets/index-a1.js"></script>\n</head>';

/** Runs the page's starter in a stand-in document and tells what it did. */
function runStarter(html: string, options: { copyShown: boolean; visibility: 'visible' | 'hidden' }) {
  // Only a script tag with no further attributes matches, so this finds the inline starter and not
  // the original entry tag.
  const code = /<script type="module">([^<]*)<\/script>/.exec(html)?.[1];
  if (code === undefined) throw new Error('No starter in the page.');
  const imported: string[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const document = {
    visibilityState: options.visibility,
    // Only this id finds an element, so the starter must look for exactly the welcome copy's id.
    getElementById: (id: string) => (options.copyShown && id === 'boot-welcome' ? {} : null),
  };
  // The starter's one dynamic import, given as a plain function for the stand-in.
  new Function(
    'document',
    'requestAnimationFrame',
    'setTimeout',
    'importEntry',
    code.replace('import(', 'importEntry('),
  )(
    document,
    (frame: () => void) => frames.push(frame),
    (timer: () => void) => timers.push(timer),
    (address: string) => imported.push(address),
  );
  // Nothing queued has run yet; the caller decides when frames and timers fire.
  return { imported, frames, timers };
}

describe('the entry started after the welcome copy is painted', () => {
  it('preloads the entry, marked as such, in place of its script', () => {
    const html = runEntryAfterWelcomePaint(page);
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/index-a1.js" data-entry />');
    expect(html).not.toContain('src="/assets/index-a1.js"');
  });

  it.each<[string, boolean, 'visible' | 'hidden', string[]]>([
    ['waits a frame and a task while the copy shows', true, 'visible', []],
    ['starts at once on the splash of a stored session', false, 'visible', ['/assets/index-a1.js']],
    ['starts at once on a hidden page, where no frame comes', true, 'hidden', ['/assets/index-a1.js']],
  ])('%s', (_name, copyShown, visibility, atOnce) => {
    const run = runStarter(runEntryAfterWelcomePaint(page), { copyShown, visibility });
    expect(run.imported).toEqual(atOnce);
    // Frames go before timers because the frame callback is what queues the timer. In the two
    // cases that start at once, both lists are empty.
    for (const frame of run.frames.splice(0)) frame();
    for (const timer of run.timers.splice(0)) timer();
    // The exact list also shows that the entry is imported once, not again by a late callback.
    expect(run.imported).toEqual(['/assets/index-a1.js']);
  });

  it('refuses a page without the entry script', () => {
    expect(() => runEntryAfterWelcomePaint('<head></head>')).toThrow('no entry script');
  });
});
