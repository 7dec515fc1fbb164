/// <reference types="vite/client" />
// Cost of the home feed's visible items after one store change (a like), against the number of
// entries the feed holds. Goal: at most linear in the entries (10 000 cost at most ten times
// 1 000), with only the changed item rebuilt. The first pass over a new page is printed beside it.
import { performance } from 'node:perf_hooks';
import type { FeedItem } from '../src/data/feedRecords';
import { bundleItem, logItem, memoryPreferences, viewerStore } from '../src/data/store/storeFixtures';
import { HomeFeedViewModel } from '../src/feed/HomeFeedViewModel';
import { feedPage, ScriptedFeedRepository } from '../src/feed/homeFeedFixtures';

const sizes = [1_000, 10_000];
const rounds = 200;

/** Every eighth item a bundle of two episode logs, as the stand-in's benchmark feed has it. */
function items(count: number): FeedItem[] {
  return Array.from({ length: count }, (_, index) =>
    index % 8 === 7
      ? bundleItem(`b${index}`, [`b${index}-e1`, `b${index}-e2`])
      : logItem(`l${index}`, `author-${index % 12}`),
  );
}

async function measure(count: number) {
  const store = viewerStore();
  const page = items(count);
  store.ingestFeedItems(page);
  const feed = new ScriptedFeedRepository();
  feed.feedReply = async () => feedPage(page);
  const viewModel = new HomeFeedViewModel(feed.asRepository(), { preferences: memoryPreferences().open });
  await viewModel.loadFeed();
  const firstStarted = performance.now();
  let previous = viewModel.visibleItems(store.currentState);
  const firstPass = performance.now() - firstStarted;
  const liked = page.filter((item) => item.log !== undefined).map((item) => item.log!.id);
  const times: number[] = [];
  let rebuilt = 0;
  for (let round = 0; round < rounds; round++) {
    store.toggleLogLike(liked[(round * 7919) % liked.length]!);
    const started = performance.now();
    const visible = viewModel.visibleItems(store.currentState);
    times.push(performance.now() - started);
    for (let index = 0; index < visible.length; index++) if (visible[index] !== previous[index]) rebuilt += 1;
    previous = visible;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  return { median, firstPass, rebuiltPerChange: rebuilt / rounds };
}

const results: { count: number; median: number; firstPass: number; rebuiltPerChange: number }[] = [];
for (const count of sizes) results.push({ count, ...(await measure(count)) });
for (const { count, median, firstPass, rebuiltPerChange } of results) {
  console.log(
    `visibleItems after one like, ${count.toLocaleString('en-US')} entries: median ${median.toFixed(3)} ms ` +
      `(${((median * 1000) / count).toFixed(3)} µs an entry), ${rebuiltPerChange} item rebuilt a change; ` +
      `first pass over the page ${firstPass.toFixed(2)} ms`,
  );
}
const [small, large] = results;
if (small && large) {
  console.log(
    `ratio 10 000 / 1 000 entries: ${(large.median / small.median).toFixed(1)}x (at most 10x: linear)`,
  );
}
