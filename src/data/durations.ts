/**
 * Time spans in milliseconds, built up from the minute; dayMs is 86,400,000.
 */
export const minuteMs = 60 * 1000;
export const hourMs = 60 * minuteMs;
export const dayMs = 24 * hourMs;
