import appIcon from '../assets/images/quorvel_app_icon.png';
import './QuorvelAppIconTile.css';

/** The app's icon on a rounded tile with a warm glow. */
export function QuorvelAppIconTile({ size }: { size: number }) {
  return (
    <div className="quorvel-app-icon-tile" style={{ width: size, height: size }}>
      <img src={appIcon} alt="Quorvel" width={size} height={size} draggable={false} />
    </div>
  );
}
