/*
 * Turns a parsed push route into one navigation step. Conversation, title and list pages are
 * pushed on the Home tab, whereas an activity route switches to its own tab with a filter. Only a
 * list needs loading first, so it alone waits on the network; an unknown route does nothing.
 */
import {
  ConversationDestination,
  MediaDetailsDestination,
  UserListDestination,
} from '../app/navigation/destinations';
import type { TabNavigationController } from '../app/navigation/TabNavigationController';
import { Tabs } from '../app/navigation/Tabs';
import { MediaDetailsArgs } from '../data/MediaDetailsArgs';
import { MediaSummary } from '../data/mediaRecords';
import type { UserConnectionsService } from '../social/UserConnectionsService';
import type { PushRoute } from './PushRouteParser';

/** Opens a tapped notification's route: the Activity tab, or a conversation, title or list on Home. */
export async function openPushRoute(
  route: PushRoute,
  navigation: TabNavigationController,
  users: Pick<UserConnectionsService, 'getUserList'>,
): Promise<void> {
  switch (route.kind) {
    case 'activity':
      navigation.openActivityTab(route.filter);
      return;
    case 'conversation':
      navigation.push(new ConversationDestination(route.conversationId), Tabs.home);
      return;
    case 'media': {
      // The summary is built from the route's id and type alone; nothing is fetched before the
      // page opens.
      const media = new MediaSummary({ id: route.id, mediaType: route.type, title: '' });
      navigation.push(new MediaDetailsDestination(new MediaDetailsArgs({ media })), Tabs.home);
      return;
    }
    case 'list': {
      try {
        // Awaiting inside the try is what catches a failed load; the returned promise then still
        // resolves.
        const list = await users.getUserList(route.listId);
        navigation.push(new UserListDestination(list), Tabs.home);
      } catch {
        // A list that cannot be loaded opens nothing.
      }
      return;
    }
    case 'unknown':
      return;
  }
}
