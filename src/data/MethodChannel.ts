/** The native side has no handler for the channel or the method. */
export class MissingPluginError extends Error {
  override name = 'MissingPluginError';
}

/** The native side handled the call and reported an error. */
export class PlatformChannelError extends Error {
  override name = 'PlatformChannelError';

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** The two failures a channel call can end in; a bridge answers its fixed value for either. */
export function isChannelFailure(error: unknown): error is MissingPluginError | PlatformChannelError {
  return error instanceof MissingPluginError || error instanceof PlatformChannelError;
}

export type MethodArguments = Readonly<Record<string, unknown>>;

/** Answers one method of a channel; throws `MissingPluginError` for a method it does not know. */
export type MethodHandler = (method: string, args: MethodArguments | undefined) => Promise<unknown>;

/** A named channel to the app's native side: one method with an argument map, one reply. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: MethodArguments): Promise<unknown>;
}

/** A channel answered by a handler in this process; without one every call is a missing plugin. */
export class HandlerMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly handler?: MethodHandler,
  ) {}

  async invokeMethod(method: string, args?: MethodArguments): Promise<unknown> {
    if (this.handler === undefined) {
      throw new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`);
    }
    try {
      return await this.handler(method, args);
    } catch (error) {
      if (isChannelFailure(error)) throw error;
      // Whatever goes wrong on the native side reaches the app as the channel's own error.
      throw new PlatformChannelError('error', error instanceof Error ? error.message : String(error), error);
    }
  }
}
