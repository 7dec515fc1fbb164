const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a host name or listening address is this machine's own: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackHost(host: string): boolean {
  return loopbackHosts.has(host) || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Which web origins may call the stand-in from a browser and receive auth redirects: the origins
 * named in the settings and, in development mode only, any port on this machine. Elsewhere a page
 * on the user's own machine is no app of ours.
 */
export class OriginPolicy {
  private readonly extra: ReadonlySet<string>;

  constructor(
    extraOrigins: readonly string[] = [],
    private readonly loopback = false,
  ) {
    this.extra = new Set(
      extraOrigins.map(originOf).filter((origin): origin is string => origin !== undefined),
    );
  }

  allowsOrigin(origin: string): boolean {
    const normalized = originOf(origin);
    if (normalized === undefined) return false;
    return this.extra.has(normalized) || (this.loopback && isLoopbackHost(new URL(normalized).hostname));
  }

  /** An auth redirect target: http(s) on an allowed origin. */
  allowsRedirect(address: string): boolean {
    return this.allowsOrigin(address);
  }
}
