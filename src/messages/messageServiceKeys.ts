import { ServiceKey } from '../app/services/ServiceKey';
import type { ConversationsNotifier } from './ConversationsNotifier';
import type { MessagingService } from './MessagingService';

export const messagingServiceKey = new ServiceKey<MessagingService>('MessagingService');
/** The app-wide conversation state, which lives beside the services for the whole page. */
export const conversationsKey = new ServiceKey<ConversationsNotifier>('ConversationsNotifier');
