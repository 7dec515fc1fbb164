/*
 * Checks the wording of a status update and the page that shows it over its comment thread. The
 * text cases call the headline and title functions directly with entries built from JSON. The page
 * cases go through `open`, which renders the page against canned replies and returns the services,
 * so a test can look at recorded calls and pushed destinations afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProfileViewDestination } from '../app/navigation/destinations';
import { Tabs } from '../app/navigation/Tabs';
import { MediaStatusEntry } from '../data/MediaStatusEntry';
import type { MediaStatusType, MediaType } from '../data/mediaRecords';
import { media } from '../data/store/storeFixtures';
import { pageTestServices } from './pageTestServices';
import { StatusUpdatePage, type StatusUpdateServices } from './StatusUpdatePage';
import { statusUpdateHeadline, statusUpdateTitle } from './statusUpdateText';

const may7 = '2024-05-07T18:00:00Z';

/**
 * Builds the entry through `fromJson`, so the tests also cover parsing. The table turns the app's
 * status names into the wire names, for example `onHold` into `on_hold`, and an undefined status
 * is sent as null.
 */
function entry(status: MediaStatusType | undefined, mediaType: MediaType = 'show', withPreview = false) {
  return MediaStatusEntry.fromJson({
    id: 'status-1',
    media_type: mediaType,
    status:
      status === undefined
        ? null
        : {
            isWatching: 'is_watching',
            onHold: 'on_hold',
            completed: 'completed',
            abandoned: 'abandoned',
            none: 'none',
          }[status],
    created_at: may7,
    author: { id: 'ben', username: 'ben' },
    media_preview: withPreview ? media(920001, 'show', 'Fernhill').toJson() : null,
  });
}

describe('status update texts', () => {
  // A completed film reads "Watched" and a completed show "Completed", yet both share one icon, so
  // the media type changes the line alone. Without a status the line carries no date.
  it.each<[string, MediaStatusType | undefined, MediaType, string, string]>([
    ['a completed film', 'completed', 'movie', 'Watched May 7, 2024', 'status-completed'],
    ['a completed show', 'completed', 'show', 'Completed May 7, 2024', 'status-completed'],
    ['a show started', 'isWatching', 'show', 'Started watching May 7, 2024', 'status-watching'],
    ['a show on hold', 'onHold', 'show', 'On hold since May 7, 2024', 'status-on-hold'],
    ['a show abandoned', 'abandoned', 'show', 'Abandoned May 7, 2024', 'status-abandoned'],
    ['no status', undefined, 'show', 'Status update', 'status-reviewed'],
  ])('%s', (_name, status, mediaType, line, icon) => {
    expect(statusUpdateHeadline(entry(status, mediaType))).toEqual({ line, icon });
  });

  // The order of choice is the media title, then the opener's text, then a fixed phrase. Each
  // candidate is trimmed first, so a title of two spaces counts as absent and falls through.
  it.each([
    ['the title', media(1, 'show', ' Fernhill '), 'Finished it', 'Fernhill'],
    ['the opener’s text without a title', undefined, ' Finished it ', 'Finished it'],
    ['"Status Update" for blanks', media(1, 'show', '  '), '   ', 'Status Update'],
  ])('the title is %s', (_name, summary, text, title) => {
    expect(statusUpdateTitle(summary, text)).toBe(title);
  });
});

describe('StatusUpdatePage', () => {
  function open(withMedia: boolean, comments: unknown[] = []) {
    // Replies are keyed by remote call name. The created comment echoes the text it was sent,
    // which lets a test follow typed text into the request.
    const services = pageTestServices({
      get_comments_v6: () => ({ items: comments, has_more: false }),
      create_comment_v6: (call) => ({
        id: 'c9',
        user_id: 'viewer',
        content_type: 'media_update',
        content_id: 'status-1',
        comment_text: call.params?.p_comment_text,
        author: { id: 'viewer', username: 'me' },
      }),
      delete_comment: () => null,
    });
    // Just `Date` is faked, so real timers keep running for the `findBy` queries. From 2024-05-07
    // to 2025-05-07 is 365 days, since the leap day of 2024 fell before the start; that gives the
    // "365d" label.
    vi.useFakeTimers({
      toFake: ['Date'],
      now: Date.parse('2025-05-07T18:00:00Z'),
    });
    render(
      services.wrap(
        <StatusUpdatePage
          entry={entry('onHold', 'show', withMedia)}
          tab={Tabs.activity}
          text="   "
          services={services as unknown as StatusUpdateServices}
        />,
      ),
    );
    // `render` is synchronous, so the first output has already read the fixed time when the real
    // clock returns.
    vi.useRealTimers();
    return services;
  }

  it('shows the header without a poster, its age in days, and an empty thread whose button focuses the composer', async () => {
    const { calls } = open(false);
    // `open` passes blank text and this entry has no preview, so the title reaches its last
    // fallback and no poster button appears.
    expect(screen.getByRole('heading').textContent).toBe('Status Update');
    expect(screen.getByText('365d')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fernhill' })).toBeNull();
    const add = await screen.findByRole('button', { name: 'Add Comment' });
    fireEvent.click(add);
    expect(document.activeElement).toBe(screen.getByLabelText('Add a comment...'));
    // The page's target kind `mediaStatus` goes over the wire as `media_update`, with the entry's
    // id as the content id.
    expect(calls[0]?.params).toMatchObject({ p_content_id: 'status-1', p_content_type: 'media_update' });
  });

  it('opens the author on the page’s own tab and lists the comments', async () => {
    const services = open(true, [
      { id: 'c1', user_id: 'ava', comment_text: 'Same here', author: { id: 'ava', username: 'ava' } },
    ]);
    expect(await screen.findByText('Same here')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fernhill' })).toBeTruthy();
    // The click runs inside an async `act`, so updates it sets off are flushed before the pushed
    // destination is read.
    await act(async () => fireEvent.click(screen.getByText('ben')));
    expect(services.pushed[0]).toBeInstanceOf(ProfileViewDestination);
  });

  it('posts to the update’s thread as a status comment, the new one first, clearing the field', async () => {
    const services = open(false, [
      { id: 'c1', user_id: 'ava', comment_text: 'Same here', author: { id: 'ava', username: 'ava' } },
    ]);
    await screen.findByText('Same here');
    const field = screen.getByLabelText('Add a comment...') as HTMLTextAreaElement;
    // The text is put into the field before the input event fires, so a handler reading the
    // element sees all of it.
    field.value = 'Catching up';
    fireEvent.input(field);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send' })));
    const rows = await screen.findAllByTestId(/^comment_/);
    // `c9` is the id from the canned create reply and `c1` came with the first page, so this order
    // proves the new comment goes on top.
    expect(rows.map((row) => row.dataset.testid)).toEqual(['comment_c9', 'comment_c1']);
    expect(services.calls.find((call) => call.name === 'create_comment_v6')?.params).toMatchObject({
      p_content_type: 'media_update',
      p_content_id: 'status-1',
      p_comment_text: 'Catching up',
    });
    expect((screen.getByLabelText('Add a comment...') as HTMLTextAreaElement).value).toBe('');
  });
});
