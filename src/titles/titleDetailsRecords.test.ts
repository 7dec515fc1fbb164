/*
 * Checks how show and movie replies are read, which malformed values fail them, and when a title
 * counts as having images. The replies are deliberately sparse, so the tests also show that
 * missing keys are accepted.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json';
import { MovieDetails, ShowDetails } from './titleDetailsRecords';

describe('ShowDetails', () => {
  it('reads its parts and keeps the metadata fields it shows', () => {
    const show = ShowDetails.fromJson({
      card: { media: { id: 1399, media_type: 'show', title: 'Ember Coast' } },
      metadata: {
        last_air_date: '2024-06-01',
        production_country_ids: ['GB', null],
        network_ids: [49, 2.0],
        video_data: [{ key: 'abc', site: 'YouTube', type: 'Trailer' }],
      },
      seasons: [{ season_number: 1 }],
      people_preview: [{ person: { id: 3 } }, { person: { id: 4 } }],
      recommendation_media: [{}],
    });
    expect(show.card.media.title).toBe('Ember Coast');
    expect(show.metadata.lastAirDate).toBe('2024-06-01');
    // The null among the ids is dropped and does not fail the reply.
    expect(show.metadata.productionCountryIds).toEqual(['GB']);
    // The video has no name in the reply, so it reads as an empty text.
    expect(show.metadata.videos.map((video) => [video.key, video.site, video.type, video.name])).toEqual([
      ['abc', 'YouTube', 'Trailer', ''],
    ]);
    expect(show.seasons).toHaveLength(1);
    expect(show.peoplePreview.map((credit) => credit.person.id)).toEqual([3, 4]);
    expect(show.recommendationMedia).toHaveLength(1);
    // No images_data was given, so the shared empty set is turned into undefined.
    expect(show.imagesIfAny).toBeUndefined();
  });

  // The first two cases concern keys the record does not keep; they are still checked for their
  // type.
  it.each<[string, JsonMap]>([
    ['a checked key of the wrong type', { adult: 'no' }],
    ['a network id that is no number', { network_ids: ['HBO'] }],
    ['backdrops given as text', { images_data: { backdrops: 'none' } }],
    ['an image that is no object', { images_data: { posters: [null] } }],
  ])('fails the reply on %s', (_case, metadata) => {
    expect(() => ShowDetails.fromJson({ metadata })).toThrow();
  });

  it('fails when the metadata is no object', () => {
    // A list is not taken for an empty object here, unlike images_data below.
    expect(() => ShowDetails.fromJson({ metadata: [] })).toThrow('Expected JSON map, got Array');
  });
});

describe('MovieDetails images', () => {
  it('reads images given as a list as no images', () => {
    // A list in place of the images object is tolerated, though a wrong value inside a proper
    // object still throws.
    expect(MovieDetails.fromJson({ metadata: { images_data: [] } }).imagesIfAny).toBeUndefined();
  });

  it('gives the images when any list has one, with defaults for missing keys', () => {
    const movie = MovieDetails.fromJson({
      metadata: { budget: 9000000, images_data: { logos: [{ file_path: '/l.png', aspect_ratio: 2 }] } },
    });
    expect(movie.metadata.budget).toBe(9000000);
    const logo = movie.imagesIfAny?.logos[0];
    // One logo is enough to give the whole set; its missing width and height read as 0.
    expect([logo?.filePath, logo?.aspectRatio, logo?.width, logo?.height]).toEqual(['/l.png', 2, 0, 0]);
  });
});
