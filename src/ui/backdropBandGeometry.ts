export interface BackdropBandGeometry {
  /** The pull counted, never below 0. */
  readonly pull: number;
  readonly bandHeight: number;
  readonly stripHeight: number;
  readonly pictureHeight: number;
  /** Gaussian sigma of the whole band. */
  readonly blurSigma: number;
  /** Opacity of the black darkening layer. */
  readonly darkening: number;
}

/**
 * The banner's band for a pull: it grows upwards by exactly the pull, strip and picture keeping
 * their resting proportions, and blurs and darkens once pulled past 60 (fully at 120).
 */
export function backdropBandGeometry(
  pullDistance: number,
  imageHeight = 220,
  stripHeight = 36,
): BackdropBandGeometry {
  const pull = Math.max(0, pullDistance);
  const rest = imageHeight + stripHeight;
  const effect = pull <= 60 ? 0 : Math.min(1, (pull - 60) / 60);
  return {
    pull,
    bandHeight: pull + rest,
    stripHeight: stripHeight + (pull * stripHeight) / rest,
    pictureHeight: imageHeight + (pull * imageHeight) / rest,
    blurSigma: 10 * effect,
    darkening: 0.4 * effect,
  };
}

/** How far the refresh arrow has come: its opacity, and its turn as a share of half a revolution. */
export function refreshArrowProgress(pull: number, triggerDistance = 80): number {
  return Math.min(1, Math.max(0, pull) / triggerDistance);
}
