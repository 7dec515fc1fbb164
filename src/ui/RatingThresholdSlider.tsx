import './RatingThresholdSlider.css';

interface RatingThresholdSliderProps {
  value: number;
  onChanged: (value: number) => void;
  label?: string;
}

export const ratingThresholdMin = 0;
export const ratingThresholdMax = 9;
export const ratingThresholdDivisions = 18;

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
      onChange={(event) => onChanged(Number(event.currentTarget.value))}
    />
  );
}
