/// <reference types="vite/client" />
// View selector evaluations per store mutation, with 1 000 live title cards on screen.
// Goal: a feed page of 24 items, which publishes a state per step, costs each view one selector
// evaluation, whatever the number of steps.
import { performance } from 'node:perf_hooks';
import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>');
Object.assign(globalThis, {
  window: dom.window,
  document: dom.window.document,
  navigator: dom.window.navigator,
  HTMLElement: dom.window.HTMLElement,
  Node: dom.window.Node,
});

const { createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { LiveMediaCardKey, MediaKey } = await import('../src/data/MediaKey');
const { EntityStoreContext } = await import('../src/data/store/entityStoreContext');
const { liveMediaCardProvider } = await import('../src/data/store/storeSelectors');
const { useStoreSelector } = await import('../src/data/store/useStoreSelector');
const fixtures = await import('../src/data/store/storeFixtures');
type StoreSelector<T> = import('../src/data/store/storeSelectors').StoreSelector<T>;
type MediaCard = import('../src/data/mediaRecords').MediaCard;
type FeedItemFields = import('../src/data/store/storeInputs').FeedItemFields;

const liveCards = 1_000;
const pages = 30;
const store = fixtures.viewerStore();
const keys = Array.from({ length: liveCards }, (_, index) => new MediaKey(10_000 + index, 'movie'));
store.ingestMediaCards(
  keys.map((key) => fixtures.mediaCard(key.id, 'movie', { stateFields: { status: 'completed' } })),
);

let evaluations = 0;
function counted(key: InstanceType<typeof MediaKey>): StoreSelector<MediaCard | undefined> {
  const live = liveMediaCardProvider(new LiveMediaCardKey(fixtures.viewerId, key, true));
  return {
    select: (state) => {
      evaluations += 1;
      return live.select(state);
    },
    isEqual: live.isEqual,
  };
}

const selectors = keys.map(counted);
function Card({ index }: { index: number }) {
  const card = useStoreSelector(selectors[index]!);
  return createElement('span', null, card?.media.title ?? '');
}
function Grid() {
  return createElement(
    'div',
    null,
    keys.map((_, index) => createElement(Card, { key: index, index })),
  );
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** 18 new logs by followed authors and 6 season bundles; a few logs are about titles on screen. */
function feedPage(round: number): FeedItemFields[] {
  const items: FeedItemFields[] = [];
  for (let i = 0; i < 18; i++) {
    const author = fixtures.user(`author-${(round * 18 + i) % 300}`);
    const onScreen = i % 6 === 0;
    const mediaId = onScreen ? 10_000 + ((round * 7 + i) % liveCards) : 50_000 + round * 18 + i;
    items.push({
      log: fixtures.mediaLog({
        id: `feed-${round}-${i}`,
        userId: author.id,
        author,
        mediaId,
        viewerFollowsAuthor: true,
      }),
    });
  }
  for (let b = 0; b < 6; b++) {
    const author = fixtures.user(`author-${(round * 6 + b) % 300}`);
    items.push({
      bundle: {
        userId: author.id,
        author,
        viewerFollowsAuthor: true,
        seasonLog: fixtures.logSummary({ id: `season-${round}-${b}` }),
        episodes: Array.from({ length: 3 }, (_, e) =>
          fixtures.logSummary({ id: `episode-${round}-${b}-${e}` }),
        ),
        showPreview: fixtures.media(60_000 + b, 'show'),
      },
    });
  }
  return items;
}

const root = createRoot(document.getElementById('root')!);
root.render(createElement(EntityStoreContext.Provider, { value: store }, createElement(Grid)));
await nextTask();

let published = 0;
store.notifier.subscribe(() => {
  published += 1;
});
const perPage: { evaluations: number; published: number; micros: number }[] = [];
for (let round = 0; round < pages; round++) {
  const page = feedPage(round);
  evaluations = 0;
  published = 0;
  const started = performance.now();
  store.ingestFeedItems(page);
  // React renders what changed in the same task's end; a timer runs after all of it.
  await nextTask();
  perPage.push({ evaluations, published, micros: (performance.now() - started) * 1000 });
}
root.unmount();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const evaluationsPerPage = median(perPage.map((page) => page.evaluations));
const statesPerPage = median(perPage.map((page) => page.published));
const met = evaluationsPerPage <= liveCards;
console.log(
  `Feed page of 24 items (${statesPerPage} published states), ${liveCards.toLocaleString('en-US')} live cards on screen:`,
);
console.log(
  `  view selector evaluations per feed-page ingest: ${evaluationsPerPage} ` +
    `(${(evaluationsPerPage / liveCards).toFixed(2)} per view), ` +
    `ingest and views ${(median(perPage.map((page) => page.micros)) / 1000).toFixed(1)} ms`,
);
console.log(`\n${met ? 'Goal met' : 'Goal missed'}: one selector evaluation per view and mutation.`);
