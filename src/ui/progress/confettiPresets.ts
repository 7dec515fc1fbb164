/*
 * Supplies the canvas-confetti options for two burst sizes, both spread over one shared base, so
 * that they differ just in count, speed, gravity, lifetime and scale.
 */
import type { Options } from 'canvas-confetti';
import { argbToCss } from '../theme';

export const QuorvelConfettiPreset = { posterLarge: 'posterLarge', posterSmall: 'posterSmall' } as const;
export type QuorvelConfettiPreset = (typeof QuorvelConfettiPreset)[keyof typeof QuorvelConfettiPreset];

/**
 * Seven characters are a # and six hex digits, the form the engine parses; whatever argbToCss puts
 * after them is cut.
 */
const colors = [0xffe8c86a, 0xffff7db5, 0xff0a84ff, 0xff69d28b, 0xffffffff].map((argb) =>
  argbToCss(argb).slice(0, 7),
);

const shared: Options = {
  angle: 90,
  spread: 360,
  decay: 0.9,
  drift: 0,
  flat: false,
  origin: { x: 0.5, y: 0.5 },
  colors,
};

/** Burst settings of the confetti engine; lifetime is `ticks`, particle scale `scalar`. */
export const confettiPresets: Readonly<Record<QuorvelConfettiPreset, Options>> = {
  posterLarge: { ...shared, particleCount: 50, startVelocity: 34, gravity: 0.72, ticks: 95, scalar: 0.9 },
  posterSmall: { ...shared, particleCount: 30, startVelocity: 27, gravity: 0.78, ticks: 80, scalar: 0.72 },
};
