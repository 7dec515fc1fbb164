/*
 * Renders the details page over scripted server replies and checks what a reader of a log meets:
 * failure and retry, a film log, a missing log, sharing, and the wording of a status. The page
 * tests go through open(), which joins real repositories to a test client and store, so a reply
 * passes through repository and controller before it reaches the screen. The share mock outlives a
 * single test and is cleared before it is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provideTestOpeners } from '../app/navigation/openersTestKit';
import type { JsonMap } from '../data/json';
import { MediaLogDetailsSeed } from '../data/MediaLogDetailsSeed';
import { TranslationResult } from '../data/translationRecords';
import { MediaDetailsRepository } from '../titles/MediaDetailsRepository';
import { LogDetailsRepository } from './LogDetailsRepository';
import { logStatusLabel } from './logDetailsLabels';
import { MediaLogDetailsPage, type MediaLogDetailsServices } from './MediaLogDetailsPage';
import { type PageReply, pageTestServices } from './pageTestServices';

const opened = provideTestOpeners();

const filmLog: JsonMap = {
  id: 'm1',
  user_id: 'ben',
  media_id: 910001,
  media_type: 'movie',
  rating: 7.5,
  is_rewatch: true,
  watch_date: '2024-03-07T12:00:00Z',
  created_at: '2024-03-07T12:00:00Z',
  review: 'A quiet one.',
  author: { id: 'ben', username: 'ben' },
  media_preview: { id: 910001, media_type: 'movie', title: 'Saltwater' },
};

function open(seed: MediaLogDetailsSeed, replies: Record<string, PageReply>) {
  // The given replies are spread last, so a test can replace the empty comment list by naming the
  // same call.
  const base = pageTestServices({ get_comments_v6: () => ({ items: [] }), ...replies });
  const services = {
    ...base,
    logDetailsRepository: new LogDetailsRepository(base.entityStore, base.apiClient),
    mediaDetailsRepository: new MediaDetailsRepository(base.apiClient, base.entityStore),
    translation: { translate: async () => new TranslationResult('', 'en') },
    session: { ensureSignedIn: () => true, profile: undefined },
  } as unknown as MediaLogDetailsServices;
  render(base.wrap(<MediaLogDetailsPage seed={seed} services={services} />));
  return base;
}

describe('MediaLogDetailsPage', () => {
  it('offers "Try Again" when an id-only seed fails to load, then shows the log', async () => {
    // The first request sees 1 > 0 and fails, leaving 0; the second sees 0 > 0, which is false,
    // and gets the log.
    let failures = 1;
    const { calls } = open(new MediaLogDetailsSeed({ logId: 'm1' }), {
      get_media_log_details_v1: () =>
        failures-- > 0 ? new Error('Injected failure') : { root_log: filmLog },
    });
    await screen.findByText("Couldn't load log");
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('Saltwater')).toBeTruthy();
    // One request from opening the page and one from the button.
    expect(calls.filter((call) => call.name === 'get_media_log_details_v1')).toHaveLength(2);
  });

  it('shows a film log with its badges and date, no episode section and an empty thread', async () => {
    open(new MediaLogDetailsSeed({ logId: 'm1' }), {
      get_media_log_details_v1: () => ({ root_log: filmLog }),
    });
    expect(await screen.findByText('Watched Mar 7, 2024')).toBeTruthy();
    expect(screen.getByLabelText('Rewatch')).toBeTruthy();
    expect(screen.queryByTestId('media-log-details-selection-badges')).toBeNull();
    // An hr has the separator role; a film gets a plain gap in its place.
    expect(screen.queryByRole('separator')).toBeNull();
    expect(screen.getByText('A quiet one.')).toBeTruthy();
    // The toolbar has a "Comment" of its own; this one is the empty thread's.
    const emptyThread = await screen.findByTestId('media-log-details-empty-comments');
    fireEvent.click(within(emptyThread).getByRole('button', { name: 'Comment' }));
    expect(document.activeElement).toBe(screen.getByLabelText('Add a comment...'));
  });

  it('keeps "not found" without "Try Again" for an id-only seed the server no longer returns', async () => {
    // A null reply means the log is gone, which shares its text with a failed load; the absent
    // button is what tells the two apart.
    open(new MediaLogDetailsSeed({ logId: 'gone' }), { get_media_log_details_v1: () => null });
    expect(await screen.findByText('This log may have been deleted or is no longer available.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});

describe('sharing from the page', () => {
  it.each([
    ['the viewer’s own log with its rating', 'viewer', 7.5],
    ['another user’s log without one', 'ben', undefined],
  ])('shares %s', async (_name, author, rating) => {
    opened.mediaShare.mockClear();
    // Both places that name the owner change together, so the log never has two different authors.
    const log = { ...filmLog, user_id: author, author: { id: author, username: author } };
    open(new MediaLogDetailsSeed({ logId: 'm1' }), { get_media_log_details_v1: () => ({ root_log: log }) });
    await screen.findByText('Saltwater');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Dropping the service lookup and the media leaves the rating. For another user's log that is
    // [undefined], which still differs from the plain undefined read when nothing was shared.
    expect(opened.mediaShare.mock.calls[0]?.slice(2)).toEqual([rating]);
  });
});

describe('logStatusLabel', () => {
  // The last row pins a status that reads in lower case, with spaces for its underscores.
  it.each([
    ['is_watching', 'Watching'],
    ['completed', 'Completed'],
    ['on_hold', 'On Hold'],
    ['abandoned', 'Abandoned'],
    ['plan_to_watch', 'plan to watch'],
  ])('%s reads %s', (word, label) => {
    expect(logStatusLabel(word)).toBe(label);
  });
});
