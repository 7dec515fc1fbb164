import appIcon from '../assets/images/quorvel_app_icon.png';
import './ImportAppIconTile.css';

/** The app's icon on a rounded tile with a golden glow. */
export function ImportAppIconTile() {
  return (
    <div className="import-app-icon-tile">
      <img src={appIcon} alt="Quorvel" width={100} height={100} draggable={false} />
    </div>
  );
}
