import { type Mock, vi } from 'vitest';
import { type Openers, provideOpeners } from './openers';

export type OpenersMocks = { readonly [K in keyof Openers]: Mock<Openers[K]> };

/**
 * Fills the openers table for a test: each member a mock that runs what the test gives for it,
 * or opens nothing and completes with none.
 */
export function provideTestOpeners(members: Partial<Openers> = {}): OpenersMocks {
  const none = async () => undefined;
  const table: OpenersMocks = {
    logWatch: vi.fn(members.logWatch ?? none),
    createLog: vi.fn(members.createLog ?? none),
    logOptions: vi.fn(members.logOptions ?? none),
    comments: vi.fn(members.comments ?? none),
    reviews: vi.fn(members.reviews ?? none),
    mediaShare: vi.fn(members.mediaShare ?? none),
    pickTitles: vi.fn(members.pickTitles ?? none),
    pickTitle: vi.fn(members.pickTitle ?? none),
    profilePin: vi.fn(members.profilePin ?? none),
    userListEditor: vi.fn(members.userListEditor ?? none),
    episodeDetails: vi.fn(members.episodeDetails ?? none),
    importPage: vi.fn(members.importPage ?? none),
  };
  provideOpeners(table);
  return table;
}
