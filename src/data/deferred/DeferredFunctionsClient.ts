import type { FunctionsClient as LoadedFunctionsClient } from '@supabase/functions-js';
import { lazyModule } from '../ChunkLoader';

export {
  FunctionRegion,
  FunctionsError,
  FunctionsFetchError,
  FunctionsHttpError,
  FunctionsRelayError,
} from '@supabase/functions-js/dist/module/types.js';

type FunctionsClientArguments = ConstructorParameters<typeof LoadedFunctionsClient>;

// Kept once loaded; a call after a failed load loads again.
const functionsCode = lazyModule(() => import('@supabase/functions-js'), 'FunctionsClient');

/**
 * Stands in for the backend client's edge-function client in the app's build, so its code loads
 * with the first function call instead of with the first screen. Every call is asynchronous
 * already, so callers see no difference.
 */
export class FunctionsClient {
  private readonly args: FunctionsClientArguments;

  constructor(...args: FunctionsClientArguments) {
    this.args = args;
  }

  async invoke<T>(
    ...args: Parameters<LoadedFunctionsClient['invoke']>
  ): ReturnType<LoadedFunctionsClient['invoke']> {
    const { FunctionsClient: Loaded } = await functionsCode();
    return new Loaded(...this.args).invoke<T>(...args);
  }
}
