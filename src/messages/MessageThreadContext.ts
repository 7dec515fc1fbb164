/*
 * Carries a thread's translation controller and title actions to its rows through React context,
 * so they need not be passed down as props.
 */
import { createContext, useContext } from 'react';
import type { MediaSummary } from '../data/mediaRecords';
import { TranslationController } from '../social/TranslationController';

/** What the rows of a thread reach for themselves: the page's translations and title actions. */
export interface MessageThreadServices {
  readonly translation: TranslationController;
  readonly openMedia: (media: MediaSummary) => void;
  readonly setWatchlisted: (media: MediaSummary, inWatchlist: boolean) => void;
}

/**
 * Used by rows drawn without a provider: title actions do nothing, and a requested translation
 * rejects.
 */
const none: MessageThreadServices = {
  translation: new TranslationController({
    translate: () => Promise.reject(new Error('No translations here.')),
  }),
  openMedia: () => {},
  setWatchlisted: () => {},
};

export const MessageThreadContext = createContext<MessageThreadServices>(none);

export function useMessageThreadServices(): MessageThreadServices {
  return useContext(MessageThreadContext);
}
