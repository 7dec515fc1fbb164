import { act, fireEvent } from '@testing-library/react';

/**
 * Pulls a rating rope's knob straight down by `distance`, then lifts the finger. A rope in a card
 * starts only past a small slop, which a first move clears.
 */
export async function pullRope(knob: HTMLElement, distance: number, options: { inCard?: boolean } = {}) {
  const pointer = { pointerId: 1, clientX: 0 };
  const start = options.inCard ? 20 : 0;
  await act(async () => {
    fireEvent.pointerDown(knob, { ...pointer, clientY: 0 });
    if (options.inCard) fireEvent.pointerMove(knob, { ...pointer, clientY: start });
  });
  for (let step = 1; step <= 4; step++) {
    await act(async () => {
      fireEvent.pointerMove(knob, { ...pointer, clientY: start + (distance * step) / 4 });
    });
  }
  await act(async () => {
    fireEvent.pointerUp(knob, pointer);
  });
}
