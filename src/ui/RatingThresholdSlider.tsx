import './RatingThresholdSlider.css';

interface RatingThresholdSliderProps {
  value: number;
  onChanged: (value: number) => void;
  label?: string;
}

export const ratingThresholdMin = 0;
export const ratingThresholdMax = 9;
export const ratingThresholdDivisions = 18;

/** The nearest step to a raw position, within the slider's range; browsers snap, but not every page engine does. */
function snappedValue(raw: number): number {
  const span = ratingThresholdMax - ratingThresholdMin;
  const steps = Math.round(((raw - ratingThresholdMin) / span) * ratingThresholdDivisions);
  const clamped = Math.min(ratingThresholdDivisions, Math.max(0, steps));
  return ratingThresholdMin + (clamped * span) / ratingThresholdDivisions;
}

/** The minimum-rating slider of the watchlist filters: 0 to 9 in steps of 0.5. */
export function RatingThresholdSlider({
  value,
  onChanged,
  label = 'Community Rating',
}: RatingThresholdSliderProps) {
  const step = (ratingThresholdMax - ratingThresholdMin) / ratingThresholdDivisions;
  const fill = ((value - ratingThresholdMin) / (ratingThresholdMax - ratingThresholdMin)) * 100;
  return (
    <input
      type="range"
      className="rating-threshold-slider"
      aria-label={label}
      min={ratingThresholdMin}
      max={ratingThresholdMax}
      step={step}
      value={value}
      style={{ ['--slider-fill' as string]: `${fill}%` }}
      onChange={(event) => onChanged(snappedValue(Number(event.currentTarget.value)))}
    />
  );
}
