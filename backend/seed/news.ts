/*
 * Builds a fixed set of news items and stores them with an author and a publishing time. Each item
 * gives its age in hours instead of a date, so the feed looks equally fresh whenever the seed
 * runs. The community has to be seeded first: the team account signs the items, and the staff
 * list's id goes into the link of one of them. If either is absent, the news is still stored, with
 * null in its place.
 */
import type { Db } from '../model/Db';
import type { NewsRow } from '../model/rows';
import type { SeededCommunity } from './community';
import { personIds } from './people';
import { filmIds, showIds } from './titles';

const hour = 60 * 60 * 1000;

/** An item is by the team account unless `byTeam` is false (a press item shows no author). */
type NewsSeed = Omit<NewsRow, 'authorId' | 'publishedAt'> & { hoursAgo: number; byTeam?: boolean };

/**
 * The news feed. Links into the app are stored as paths ("/show/920004") and sent on the app's web
 * origin; "quorvel:" links and outside addresses are sent as they are.
 */
function newsSeeds(staffListId: string | undefined): NewsSeed[] {
  // Spread first in each item, so that the fields an item names itself replace these nulls. Placed
  // after them, the spread would wipe out the item's own link or button label. `label` and the
  // image fields are not covered here, so an item without them has to say null itself.
  const none = { externalUrl: null, deepLink: null, ctaLabel: null, relatedMedia: null };
  // The order here is not the order of publishing: the Starfall item, 48 hours old, stands before
  // the Ember & Oak one, which is 24 hours old. Only `hoursAgo` sets the time. The items also
  // differ on purpose of layout, with cards and rows, with and without an image, a label or a
  // link, so a change to one can remove the only example of its combination. The ids are fixed
  // strings and stay the same from one seed to the next.
  return [
    {
      ...none,
      id: 'news-late-light-live',
      layout: 'card',
      title: 'Late Light goes live on Friday',
      description: 'Juno Park takes the show on the road for one night only.',
      imageUrl: '/qv-late-light-backdrop-1.jpg',
      imageAspect: '4:5',
      label: { text: 'Tonight', textColor: '1A1A1A', backgroundColor: '#FFD43B' },
      deepLink: 'quorvel://show/920006',
      ctaLabel: 'Set a Reminder',
      hoursAgo: 5,
    },
    {
      ...none,
      id: 'news-harbor-festival',
      layout: 'card',
      title: 'Harbor of Small Lights wins at the Saltmarsh festival',
      description: 'The ferry drama took the audience award. Read the jury’s notes.',
      imageUrl: '/qv-harbor-small-lights-backdrop-1.jpg',
      imageAspect: '16:9',
      label: { text: 'Awards', textColor: '#FFFFFF', backgroundColor: '#C2255C' },
      externalUrl: 'https://example.com/news/saltmarsh-festival-awards',
      ctaLabel: 'Read More',
      relatedMedia: { mediaType: 'movie', id: filmIds.harbor },
      hoursAgo: 20,
      byTeam: false,
    },
    {
      ...none,
      id: 'news-starfall-returns',
      layout: 'card',
      title: 'Starfall Protocol returns for season two',
      description: 'The reserve crew wakes up again in ten days. Catch up on season one before it lands.',
      imageUrl: '/qv-starfall-protocol-backdrop-1.jpg',
      imageAspect: '16:9',
      label: { text: 'New Season', textColor: '#FFFFFF', backgroundColor: '#3B5BDB' },
      deepLink: `/show/${showIds.starfall}`,
      ctaLabel: 'View Show',
      relatedMedia: { mediaType: 'show', id: showIds.starfall },
      hoursAgo: 2 * 24,
    },
    {
      ...none,
      id: 'news-ember-first-look',
      layout: 'card',
      title: 'First look: Ember & Oak',
      description: 'Marisol Quenby’s new film opens soon. Here is what we know.',
      imageUrl: '/qv-ember-and-oak-backdrop-1.jpg',
      imageAspect: '16:9',
      label: { text: 'Coming Soon', textColor: '#1A1A1A', backgroundColor: '#FFD43B' },
      hoursAgo: 24,
    },
    {
      ...none,
      id: 'news-director-interview',
      layout: 'row',
      title: 'Five questions for Marisol Quenby',
      description: 'On orchards, glass and why she never storyboards.',
      imageUrl: '/qv-glass-orchard-backdrop-2.jpg',
      imageAspect: '1:1',
      label: { text: 'Interview', textColor: '#FFFFFF', backgroundColor: '#5F3DC4' },
      externalUrl: 'https://example.com/interviews/marisol-quenby',
      hoursAgo: 4 * 24,
    },
    {
      ...none,
      id: 'news-fernhill-halfway',
      layout: 'row',
      title: 'Fernhill season three is halfway through',
      description: 'Four episodes in, and the town’s records are starting to make sense.',
      imageUrl: '/qv-fernhill-backdrop-2.jpg',
      imageAspect: '1:1',
      label: { text: 'Airing Now', textColor: null, backgroundColor: null },
      deepLink: `/show/${showIds.fernhill}`,
      relatedMedia: { mediaType: 'show', id: showIds.fernhill },
      hoursAgo: 6 * 24,
    },
    {
      ...none,
      id: 'news-mira-birthday',
      layout: 'row',
      title: 'Mira Castellane’s five best performances',
      description: 'From The Glass Orchard to her first short, ranked by the team.',
      imageUrl: null,
      imageAspect: null,
      label: null,
      deepLink: `/person/${personIds.mira}`,
      ctaLabel: 'See Her Films',
      hoursAgo: 8 * 24,
    },
    {
      ...none,
      id: 'news-reef-on-streaming',
      layout: 'row',
      title: 'Beneath the Reef is streaming now',
      description: 'The whale shark documentary everyone keeps recommending.',
      imageUrl: '/qv-beneath-the-reef-backdrop-1.jpg',
      imageAspect: '1:1',
      label: null,
      relatedMedia: { mediaType: 'movie', id: filmIds.reef },
      ctaLabel: 'View Film',
      hoursAgo: 9 * 24,
    },
    {
      ...none,
      id: 'news-release-alerts',
      layout: 'card',
      title: 'Never miss an episode',
      description: 'Release alerts tell you when a new episode of a show you watch comes out.',
      imageUrl: null,
      imageAspect: null,
      label: { text: 'New', textColor: '#FFFFFF', backgroundColor: '#2B8A3E' },
      hoursAgo: 10 * 24,
    },
    {
      ...none,
      id: 'news-staff-picks',
      layout: 'row',
      title: 'Our autumn staff picks',
      description: 'Five titles the team cannot stop talking about.',
      imageUrl: '/qv-glass-orchard-backdrop-3.jpg',
      imageAspect: '1:1',
      label: null,
      deepLink: staffListId ? `/list/${staffListId}` : null,
      ctaLabel: 'Open List',
      hoursAgo: 14 * 24,
    },
  ];
}

/** News written by the team account, laid out over the last two weeks. */
export function seedNews(db: Db, now: number, community: SeededCommunity): void {
  // Null when the community has no such account. The team's items then carry no author, just like
  // press items.
  const team = community.userIds.get('quorvel') ?? null;
  // Taking `hoursAgo` and `byTeam` out here keeps them off the stored row, as they are not fields
  // of `NewsRow`. An item that leaves `byTeam` out counts as the team's. Without a staff list the
  // lookup gives undefined, and the staff picks item gets a null link.
  for (const { hoursAgo, byTeam = true, ...item } of newsSeeds(community.listIds.get('staff'))) {
    // An item with `hoursAgo: 5` is published 18,000,000 ms before `now`; the oldest, at 14 * 24,
    // lies 336 hours back.
    db.news.put({ ...item, authorId: byTeam ? team : null, publishedAt: now - hoursAgo * hour });
  }
}
