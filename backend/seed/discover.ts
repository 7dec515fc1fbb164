import type { Db } from '../model/Db';
import type { SeededCommunity } from './community';
import { genres, keywords, showIds } from './titles';

const day = 24 * 60 * 60 * 1000;

/** Themed collections of the discover home and the news feed. */
export function seedDiscover(db: Db, now: number, community: SeededCommunity): void {
  const collections = [
    {
      slug: 'cozy-mysteries',
      title: 'Cozy Mysteries',
      emoji: '🫖',
      genreIds: [],
      keywordIds: [keywords.cozy],
      both: true,
    },
    {
      slug: 'space-operas',
      title: 'Space Operas',
      emoji: '🚀',
      genreIds: [genres.sciFiFantasy],
      keywordIds: [keywords.space],
      both: true,
    },
    {
      slug: 'feel-good-comedies',
      title: 'Feel-Good Comedies',
      emoji: '😄',
      genreIds: [genres.comedy],
      keywordIds: [],
      both: true,
    },
    {
      slug: 'slow-burn-dramas',
      title: 'Slow-Burn Dramas',
      emoji: '🕯️',
      genreIds: [genres.drama],
      keywordIds: [],
      both: true,
    },
    {
      slug: 'animated-worlds',
      title: 'Animated Worlds',
      emoji: '🎨',
      genreIds: [genres.animation],
      keywordIds: [],
      both: false,
    },
    {
      slug: 'by-the-sea',
      title: 'By the Sea',
      emoji: '🌊',
      genreIds: [],
      keywordIds: [keywords.seaside],
      both: true,
    },
  ];
  collections.forEach((c, position) => {
    db.miniGenres.put({
      slug: c.slug,
      title: c.title,
      emoji: c.emoji,
      backdropPath: `/qv-collection-${c.slug}.jpg`,
      defaultMediaType: 'movie',
      supportedMediaTypes: c.both ? ['movie', 'show'] : ['movie'],
      genreIds: c.genreIds,
      keywordIds: c.keywordIds,
      position,
    });
  });

  const team = community.userIds.get('quorvel') ?? null;
  const staffList = community.listIds.get('staff');
  const news = [
    {
      id: 'news-starfall-returns',
      layout: 'card' as const,
      title: 'Starfall Protocol returns for season two',
      description: 'The reserve crew wakes up again in ten days. Catch up on season one before it lands.',
      imageUrl: '/qv-starfall-protocol-backdrop-1.jpg',
      imageAspect: '16:9',
      label: { text: 'New Season', textColor: '#FFFFFF', backgroundColor: '#3B5BDB' },
      deepLink: `/show/${showIds.starfall}`,
      ctaLabel: 'View Show',
      relatedMedia: { mediaType: 'show' as const, id: showIds.starfall },
      daysAgo: 2,
    },
    {
      id: 'news-ember-first-look',
      layout: 'card' as const,
      title: 'First look: Ember & Oak',
      description: 'Marisol Quenby’s new film opens soon. Here is what we know.',
      imageUrl: '/qv-ember-and-oak-backdrop-1.jpg',
      imageAspect: '16:9',
      label: { text: 'Coming Soon', textColor: '#1A1A1A', backgroundColor: '#FFD43B' },
      deepLink: null,
      ctaLabel: null,
      relatedMedia: null,
      daysAgo: 1,
    },
    {
      id: 'news-fernhill-halfway',
      layout: 'row' as const,
      title: 'Fernhill season three is halfway through',
      description: 'Four episodes in, and the town’s records are starting to make sense.',
      imageUrl: '/qv-fernhill-backdrop-2.jpg',
      imageAspect: '1:1',
      label: null,
      deepLink: `/show/${showIds.fernhill}`,
      ctaLabel: null,
      relatedMedia: { mediaType: 'show' as const, id: showIds.fernhill },
      daysAgo: 6,
    },
    {
      id: 'news-release-alerts',
      layout: 'card' as const,
      title: 'Never miss an episode',
      description: 'Release alerts tell you when a new episode of a show you watch comes out.',
      imageUrl: null,
      imageAspect: null,
      label: { text: 'New', textColor: '#FFFFFF', backgroundColor: '#2B8A3E' },
      deepLink: null,
      ctaLabel: null,
      relatedMedia: null,
      daysAgo: 10,
    },
    {
      id: 'news-staff-picks',
      layout: 'row' as const,
      title: 'Our autumn staff picks',
      description: 'Five titles the team cannot stop talking about.',
      imageUrl: '/qv-glass-orchard-backdrop-3.jpg',
      imageAspect: '1:1',
      label: null,
      deepLink: staffList ? `/list/${staffList}` : null,
      ctaLabel: 'Open List',
      relatedMedia: null,
      daysAgo: 14,
    },
  ];
  for (const item of news) {
    db.news.put({
      id: item.id,
      layout: item.layout,
      title: item.title,
      description: item.description,
      imageUrl: item.imageUrl,
      imageAspect: item.imageAspect,
      label: item.label,
      externalUrl: null,
      deepLink: item.deepLink,
      ctaLabel: item.ctaLabel,
      authorId: team,
      relatedMedia: item.relatedMedia,
      publishedAt: now - item.daysAgo * day,
    });
  }
}
