/** A route a push notification carries; only the kinds the app opens so far. */
export interface UnknownPushRoute {
  readonly kind: 'unknown';
  readonly raw: string;
}

export type PushRoute = UnknownPushRoute;

/** Reads the "route" text of a notification; a route it does not know opens nothing. */
export const PushRouteParser = {
  parse(route: string | undefined): PushRoute {
    return { kind: 'unknown', raw: route?.trim() ?? '' };
  },
} as const;

export type PushRouteParser = typeof PushRouteParser;
