/*
 * Maps what the user is looking at to a screen with a name, a key and, for some pages, an entity
 * type and id. `analyticsScreenOf` finds the top page of the selected tab and passes it to
 * `analyticsScreenOfDestination`, a chain of class checks where the first match returns. Pages
 * about one thing carry its id in the key, so two profiles share a name but not a key; the plain
 * ones use the name as the key.
 */
import type { AppDestination } from '../navigation/AppDestination';
import * as d from '../navigation/destinations';
import type { TabNavigationController } from '../navigation/TabNavigationController';
import { AnalyticsScreen } from './AnalyticsScreen';

/**
 * Joins name and id into the key: 'chat_conversation' with id 'c-1' gives 'chat_conversation:c-1'.
 */
function counted(name: string, id: string, entityType: string): AnalyticsScreen {
  return new AnalyticsScreen(name, `${name}:${id}`, entityType, id);
}

function plain(name: string): AnalyticsScreen {
  return new AnalyticsScreen(name, name);
}

/** The screen a destination shows, as usage analytics names it; none for a destination it does not count. */
export function analyticsScreenOfDestination(destination: AppDestination): AnalyticsScreen | undefined {
  // `instanceof` also accepts subclasses, so a check for a class has to stand before the check for
  // any class it extends.
  if (destination instanceof d.UserListDestination)
    return counted('list_details', destination.list.id, 'list');
  if (destination instanceof d.DiscoverMiniGenreDestination)
    return counted('discover_mini_genre_detail', destination.miniGenre.slug, 'discover_mini_genre');
  if (destination instanceof d.DiscoverMiniGenresDestination) return plain('discover_mini_genres');
  if (destination instanceof d.TopUsersDestination) return plain('top_users');
  if (destination instanceof d.CommunityListsDestination) return plain('community_lists');
  if (destination instanceof d.CastAndCrewDestination) return plain('cast_and_crew');
  if (destination instanceof d.PersonViewDestination || destination instanceof d.PersonFullDestination)
    return counted('person_detail', String(destination.person.id), 'person');
  // The title goes into the key alone, as in 'media_backdrops:Dune', and no entity is set.
  if (destination instanceof d.MediaBackdropsDestination)
    return new AnalyticsScreen('media_backdrops', `media_backdrops:${destination.displayTitle}`);
  // The media type is both the entity type and a part of the key, which keeps a movie and a show
  // with the same number apart: 'media_details:movie:550' against 'media_details:show:550'.
  if (destination instanceof d.MediaDetailsDestination) {
    const media = destination.args.media;
    // The kind's member name is its wire word.
    const type = media.mediaType;
    const id = String(media.id);
    return new AnalyticsScreen('media_details', `media_details:${type}:${id}`, type, id);
  }
  if (destination instanceof d.ProfileFavoritePeopleDestination)
    return counted('favorite_people', destination.user.id, 'user');
  if (destination instanceof d.ProfileWatchlistDestination)
    return counted('user_watchlist', destination.user.id, 'user');
  // A history shares its name and entity with the profile page, but the media type at the end
  // gives it a key of its own, such as 'profile_detail:user:u-1:show'.
  if (destination instanceof d.ProfileHistoryDestination) {
    const userId = destination.user.id;
    const type = destination.mediaType;
    return new AnalyticsScreen('profile_detail', `profile_detail:user:${userId}:${type}`, 'user', userId);
  }
  // Built by hand because `counted` would leave the 'user' part out of the key.
  if (destination instanceof d.ProfileViewDestination)
    return new AnalyticsScreen(
      'profile_detail',
      `profile_detail:user:${destination.userId}`,
      'user',
      destination.userId,
    );
  if (destination instanceof d.ProfileByUsernameDestination) return plain('profile_lookup');
  if (destination instanceof d.SerializdImportDestination) return plain('serializd_import');
  if (destination instanceof d.LetterboxdImportDestination) return plain('letterboxd_import');
  if (destination instanceof d.DeveloperSettingsDestination) return plain('developer_settings');
  if (destination instanceof d.AboutDestination) return plain('about');
  if (destination instanceof d.AlertSettingsDestination) return plain('alerts_settings');
  if (destination instanceof d.DiscoverSettingsDestination) return plain('discover_settings');
  if (destination instanceof d.AccountSecurityDestination) return plain('account_security');
  if (destination instanceof d.SettingsDestination) return plain('settings');
  if (destination instanceof d.MediaStatusDetailsDestination)
    return counted('media_status_details', destination.statusUpdate.id, 'media_status');
  if (destination instanceof d.MediaLogDetailsDestination)
    return counted('media_log_details', destination.seed.logId, 'media_log');
  if (destination instanceof d.MessageDetailsDestination)
    return counted('conversation_details', destination.conversationId, 'conversation');
  if (destination instanceof d.MessageUserDestination)
    return counted('chat_with_user', destination.userId, 'user');
  // Uses the same entity type as the conversation details page; only the name keeps their keys
  // apart for one conversation.
  if (destination instanceof d.ConversationDestination)
    return counted('chat_conversation', destination.conversationId, 'conversation');
  if (destination instanceof d.MessagesDestination) return plain('messages');
  return undefined;
}

/** The selected tab's top page, or the tab itself when nothing is open on it. */
export function analyticsScreenOf(tabNavigation: TabNavigationController): AnalyticsScreen | undefined {
  const tab = tabNavigation.selectedTab;
  const top = tabNavigation.topDestination(tab);
  // The tab stands in only when it has no page open. An open page the mapping does not know gives
  // undefined, not the tab's screen.
  return top ? analyticsScreenOfDestination(top) : plain(tab);
}
