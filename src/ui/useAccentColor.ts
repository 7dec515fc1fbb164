import { useEffect, useState } from 'react';
import { averageColorOf } from './averageColorOf';
import { whenIdleAndOnline } from './lazy/whenIdleAndOnline';

/**
 * The accent colour of a card, the average of its still, asked for once the browser is idle after
 * the card is drawn: its download and decode stay out of the task that draws the first screen. A
 * new still clears the colour at once, and an answer for a still the card no longer shows is
 * dropped.
 */
export function useAccentColor(
  stillUrl: string | undefined,
  colorOf: (address: string) => Promise<number | undefined> = averageColorOf,
): number | undefined {
  const [answer, setAnswer] = useState<{ address: string; color: number | undefined }>();
  useEffect(() => {
    if (stillUrl === undefined) return;
    let current = true;
    const cancel = whenIdleAndOnline(() => {
      colorOf(stillUrl).then((color) => {
        if (current) setAnswer({ address: stillUrl, color });
      });
    });
    return () => {
      current = false;
      cancel();
    };
  }, [stillUrl, colorOf]);
  return answer !== undefined && answer.address === stillUrl ? answer.color : undefined;
}
