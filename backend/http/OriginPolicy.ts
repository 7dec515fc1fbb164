const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Which web origins may call the stand-in from a browser and receive auth redirects: any port on
 * this machine, plus the origins named in the settings.
 */
export class OriginPolicy {
  private readonly extra: ReadonlySet<string>;

  constructor(extraOrigins: readonly string[] = []) {
    this.extra = new Set(
      extraOrigins.map(originOf).filter((origin): origin is string => origin !== undefined),
    );
  }

  allowsOrigin(origin: string): boolean {
    const normalized = originOf(origin);
    if (normalized === undefined) return false;
    return this.extra.has(normalized) || loopbackHosts.has(new URL(normalized).hostname);
  }

  /** An auth redirect target: http(s) on an allowed origin. */
  allowsRedirect(address: string): boolean {
    return this.allowsOrigin(address);
  }
}
