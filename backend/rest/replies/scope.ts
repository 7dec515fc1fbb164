import type { Db } from '../../model/Db';

/** What every reply builder needs: the data, who is asking, and the current moment. */
export interface ReplyScope {
  db: Db;
  /** The signed-in caller, or null for an anonymous call. */
  viewerId: string | null;
  now: number;
  /** The server's own base address, for pictures it serves itself. */
  publicUrl: string;
  /** The app's web origin, for links that open a page of the app. */
  appUrl: string;
}

/** Pictures the stand-in serves are stored as server paths and sent as full addresses. */
export function absoluteUrl(scope: ReplyScope, url: string | null): string | null {
  return url?.startsWith('/') ? `${scope.publicUrl}${url}` : url;
}

/** Links into the app are stored as paths and sent on the app's web origin; other links as they are. */
export function appLink(scope: ReplyScope, link: string | null): string | null {
  return link?.startsWith('/') ? `${scope.appUrl}${link}` : link;
}

export function isoOrNull(millis: number | null): string | null {
  return millis === null ? null : new Date(millis).toISOString();
}

export function iso(millis: number): string {
  return new Date(millis).toISOString();
}
