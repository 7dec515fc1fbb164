import { dayMs, hourMs } from '../data/durations';

// How long the media details repository keeps what it loaded.
export const personTtl = 6 * hourMs;
export const movieTtl = 5 * dayMs;
export const showTtl = dayMs;
export const watchProviderTtl = 4 * hourMs;
export const socialTtl = 2 * hourMs;
