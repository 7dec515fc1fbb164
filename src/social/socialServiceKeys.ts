/*
 * Holds the keys under which social services are looked up. Services are imported as types only,
 * so using a key does not load their code. The type parameter ties each key to its service.
 */
import { ServiceKey } from '../app/services/ServiceKey';
import type { GifStickerStore } from './GifStickerStore';
import type { GiphyClient } from './GiphyClient';
import type { TranslationService } from './TranslationService';
import type { UserConnectionsService } from './UserConnectionsService';

export const userConnectionsServiceKey = new ServiceKey<UserConnectionsService>('UserConnectionsService');
export const translationServiceKey = new ServiceKey<TranslationService>('TranslationService');
export const giphyClientKey = new ServiceKey<GiphyClient>('GiphyClient');
export const gifStickerStoreKey = new ServiceKey<GifStickerStore>('GifStickerStore');
