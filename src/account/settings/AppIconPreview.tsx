import { assetImageUrl } from './aboutAssets';
import './AppIconPreview.css';

/** An icon option's preview, cropped to fill a square with rounded corners. */
export function AppIconPreview({
  assetPath,
  size,
  radius,
}: {
  assetPath: string;
  size: number;
  radius: number;
}) {
  const url = assetImageUrl(assetPath);
  const box = { width: size, height: size, borderRadius: radius };
  if (url === undefined) return <span className="app-icon-preview" style={box} aria-hidden="true" />;
  return <img className="app-icon-preview" src={url} alt="" style={box} draggable={false} />;
}
