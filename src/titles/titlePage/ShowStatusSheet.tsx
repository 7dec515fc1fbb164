/*
 * Lets the viewer choose a show's status from a list of rows and hands the choice back through the
 * modal route. A row tap pops the route with that row's status, while the close button pops it
 * without a value, so the opener can tell a dismissal from a choice of 'none'.
 */
import type { MediaStatusType } from '../../data/mediaRecords';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { sheetStatusOrder, statusAccentPink, watchStatusLooks } from './watchStatusLooks';
import './ShowStatusSheet.css';

export function StatusOptionRow({
  status,
  selected,
  onTap,
}: {
  status: MediaStatusType;
  selected: boolean;
  onTap: () => void;
}) {
  const look = watchStatusLooks[status];
  // An unselected row has a white icon. A selected one takes the colour of its look, except
  // 'none', which takes the pink that the check mark also uses.
  const iconColor = !selected ? 0xffffffff : status === 'none' ? statusAccentPink : look.color;
  return (
    <button
      type="button"
      aria-pressed={selected}
      className="status-option-row"
      data-selected={selected}
      onClick={onTap}
    >
      <QuorvelIcon name={look.sheetIcon} size={20} color={iconColor} />
      <span className="status-option-row__label">{look.sheetLabel}</span>
      {selected && <QuorvelIcon name="status-completed" size={18} color={statusAccentPink} />}
    </button>
  );
}

/** Picks a show's watch status; closes with the choice, none for "Clear Status". */
export function ShowStatusSheet({
  currentStatus,
  route,
}: {
  currentStatus: MediaStatusType | undefined;
  route: ModalRoute<MediaStatusType>;
}) {
  // A show without a status is treated like 'none', so undefined and 'none' mark the same row.
  const marked = currentStatus ?? 'none';
  return (
    <NativeSheetScaffold
      title="Show Status"
      leading={new NativeSheetCloseAction(() => route.pop())}
      body={
        <div className="show-status-sheet">
          {sheetStatusOrder.map((status) => (
            <StatusOptionRow
              key={status}
              status={status}
              selected={status === marked}
              onTap={() => route.pop(status)}
            />
          ))}
        </div>
      }
    />
  );
}
