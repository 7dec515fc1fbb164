/*
 * Builds one instance of each destination class it names, for code that has to run over them all.
 * A few records are parsed from the JSON fixtures first and then passed to several destinations,
 * so the same title, user and person recur through the list. Every call makes a new array with new
 * destinations. The list is written by hand: a destination class added to the app is absent here
 * until it gets its own line.
 */
import { MiniGenre } from '../../data/discoverRecords';
import { UserList } from '../../data/listRecords';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { MediaImage } from '../../data/MediaImage';
import { MediaLogDetailsSeed } from '../../data/MediaLogDetailsSeed';
import { MediaStatusEntry } from '../../data/MediaStatusEntry';
import { MediaSummary } from '../../data/mediaRecords';
import { ProfileHistoryFilter } from '../../data/ProfileHistoryFilter';
import { Person } from '../../data/personRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { fullListJson, fullPersonJson, fullSummaryJson, fullUserJson } from '../../data/recordFixtures';
import { UserPreview } from '../../data/userRecords';
import type { AppDestination } from './AppDestination';
import * as d from './destinations';

/** One sample of every destination of the app. */
export function sampleDestinations(): AppDestination[] {
  const media = MediaSummary.fromJson(fullSummaryJson);
  const user = UserPreview.fromJson(fullUserJson);
  const person = Person.fromJson(fullPersonJson);
  const genre = new MiniGenre('slow-burn', 'Slow Burn', undefined, 'movie', ['movie', 'show']);
  // `user_id` and `media_id` are read from the records parsed above, out of the same fixtures that
  // serve as `author` and `media_preview`, so the ids follow when a fixture changes.
  const status = MediaStatusEntry.fromJson({
    id: 'status-1',
    user_id: user.id,
    media_id: media.id,
    media_type: 'show',
    status: 'completed',
    created_at: '2024-05-01T10:00:00.000Z',
    author: fullUserJson,
    media_preview: fullSummaryJson,
  });
  // A profile appears twice because opening by user id and opening by username are separate
  // classes. The conversation and its details use the same id, and the one genre serves both the
  // list of genres and the single genre.
  return [
    new d.MediaDetailsDestination(new MediaDetailsArgs({ media })),
    new d.PersonViewDestination(person),
    new d.PersonFullDestination(person),
    new d.CastAndCrewDestination(media.id, media.mediaType),
    new d.MediaBackdropsDestination(media.title, [new MediaImage('/backdrop.jpg', 1.78, 1280, 720)]),
    new d.ProfileViewDestination(user.id, user),
    new d.ProfileByUsernameDestination(user.username),
    new d.ProfileHistoryDestination(user, 'movie', ProfileHistoryFilter.recent),
    new d.ProfileWatchlistDestination(new ProfileOverview({ user })),
    new d.ProfileFavoritePeopleDestination(user),
    new d.MediaLogDetailsDestination(
      new MediaLogDetailsSeed({ logId: 'log-1', media, mediaType: media.mediaType }),
    ),
    new d.MediaStatusDetailsDestination(status, 'Finished it', media),
    new d.UserListDestination(UserList.fromJson(fullListJson)),
    new d.MessagesDestination(),
    new d.ConversationDestination('conversation-1'),
    new d.MessageUserDestination(user.id, user),
    new d.MessageDetailsDestination('conversation-1'),
    new d.AlertSettingsDestination(),
    new d.CommunityListsDestination(),
    new d.TopUsersDestination(),
    new d.DiscoverMiniGenresDestination([genre]),
    new d.DiscoverMiniGenreDestination(genre),
    new d.SettingsDestination(),
    new d.AccountSecurityDestination(),
    new d.DiscoverSettingsDestination(),
    new d.AboutDestination(),
    new d.DeveloperSettingsDestination(),
    new d.LetterboxdImportDestination(),
    new d.SerializdImportDestination(),
  ];
}
