import type { ModalRoute } from '../modal/ModalStack';
import { NativeSheetCloseAction } from './NativeSheetAction';
import { NativeSheetScaffold } from './NativeSheetScaffold';
import './PlaceholderSheet.css';

/** Stands in for a sheet that is not built yet: its title, what it was opened for, and a close. */
export function PlaceholderSheet({
  title,
  subject,
  route,
}: {
  title: string;
  subject: string;
  route: ModalRoute;
}) {
  return (
    <NativeSheetScaffold
      title={title}
      leading={new NativeSheetCloseAction(() => route.pop())}
      body={
        <div className="placeholder-sheet" data-testid="placeholderSheet">
          <p className="typo-bodyMuted">{subject}</p>
        </div>
      }
    />
  );
}
