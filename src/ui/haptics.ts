import { isChannelFailure, type MethodChannel } from '../data/MethodChannel';
import { hapticsChannelName, nativeChannel } from '../data/nativeChannels';

export const QuorvelHapticStyle = {
  light: 'light',
  medium: 'medium',
  heavy: 'heavy',
  soft: 'soft',
  rigid: 'rigid',
} as const;
export type QuorvelHapticStyle = (typeof QuorvelHapticStyle)[keyof typeof QuorvelHapticStyle];

type ImpactStrength = 'light' | 'medium' | 'heavy';

const fallbackStrength: Readonly<Record<QuorvelHapticStyle, ImpactStrength>> = {
  light: 'light',
  soft: 'light',
  medium: 'medium',
  heavy: 'heavy',
  rigid: 'heavy',
};

// Vibration lengths in milliseconds that feel like the three impact strengths.
const vibrationMs: Readonly<Record<ImpactStrength, number>> = { light: 10, medium: 20, heavy: 35 };

/** The platform's own impact haptic, where the browser can vibrate at all. */
export function fallbackHaptic(style: QuorvelHapticStyle): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  navigator.vibrate(vibrationMs[fallbackStrength[style]]);
}

const defaultChannel = nativeChannel(hapticsChannelName);

/** Plays an impact through "quorvel/haptics", or the platform impact when the native side fails. */
export async function triggerHaptic(
  style: QuorvelHapticStyle,
  channel: MethodChannel = defaultChannel,
): Promise<void> {
  try {
    await channel.invokeMethod('impact', { style });
  } catch (error) {
    if (!isChannelFailure(error)) throw error;
    fallbackHaptic(style);
  }
}
