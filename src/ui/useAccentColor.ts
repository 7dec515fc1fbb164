import { useEffect, useState } from 'react';
import { averageColorOf } from './averageColorOf';

/**
 * The accent colour of a card, the average of its still. A new still clears the colour at once,
 * and an answer for a still the card no longer shows is dropped.
 */
export function useAccentColor(
  stillUrl: string | undefined,
  colorOf: (address: string) => Promise<number | undefined> = averageColorOf,
): number | undefined {
  const [answer, setAnswer] = useState<{ address: string; color: number | undefined }>();
  useEffect(() => {
    if (stillUrl === undefined) return;
    let current = true;
    colorOf(stillUrl).then((color) => {
      if (current) setAnswer({ address: stillUrl, color });
    });
    return () => {
      current = false;
    };
  }, [stillUrl, colorOf]);
  return answer !== undefined && answer.address === stillUrl ? answer.color : undefined;
}
