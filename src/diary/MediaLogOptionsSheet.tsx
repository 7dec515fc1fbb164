/*
 * Shows a log's options as a sheet of rows and hands the tapped row's result back through the
 * route. The sheet subscribes to the store, so a change there rebuilds the rows while it is open.
 * Pins are passed as an empty list, as no session is read here.
 */
import { useRef, useSyncExternalStore } from 'react';
import type { MediaLogOptionsAction, MediaLogOptionsContext } from '../data/MediaLogOptionsContext';
import type { EntityStore } from '../data/store/EntityStore';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { NativeSheetCloseAction } from '../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../ui/sheet/NativeSheetScaffold';
import { mediaLogOptionsSheetRows } from './mediaLogOptionEntries';
import './MediaLogOptions.css';

const destructiveRed = 0xffff6b6b;
const grey = 0xff8e8e93;

export function MediaLogOptionsSheetItem(props: {
  viewKey: string;
  title: string;
  subtitle: string | undefined;
  icon: string;
  onTap: () => void;
  destructive: boolean;
  enabled: boolean;
}) {
  const { viewKey, title, subtitle, icon, onTap, destructive, enabled } = props;
  // Disabled wins over destructive. The mask keeps the low three bytes and the OR sets a new top
  // byte, so grey 0xff8e8e93 turns into 0x738e8e93. Bitwise operators give signed 32-bit numbers,
  // and a top byte below 0x80 keeps the result positive.
  const colour = !enabled ? (grey & 0x00ffffff) | 0x73000000 : destructive ? destructiveRed : 0xffffffff;
  const className = [
    'mlo-row',
    destructive ? 'mlo-row-destructive' : '',
    enabled ? '' : 'mlo-row-disabled',
  ].join(' ');
  return (
    <button type="button" className={className} data-testid={viewKey} disabled={!enabled} onClick={onTap}>
      <QuorvelIcon name={icon} size={22} color={colour} />
      <span className="mlo-row-text">
        <span className="mlo-row-title">{title}</span>
        {subtitle !== undefined && <span className="mlo-row-subtitle">{subtitle}</span>}
      </span>
      <QuorvelIcon
        name="chevron-forward"
        size={18}
        color={enabled ? grey : (grey & 0x00ffffff) | 0x59000000}
      />
    </button>
  );
}

/** The "Options" sheet of a feed card: a tap closes it with the chosen action, which the caller runs. */
export function MediaLogOptionsSheet({
  context,
  store,
  route,
}: {
  context: MediaLogOptionsContext;
  store: EntityStore;
  route: ModalRoute<MediaLogOptionsAction>;
}) {
  // Held in a ref so that React sees the same function at each render and does not subscribe
  // again; it stays bound to the first store passed in.
  const subscribe = useRef((onChange: () => void) => store.addListener(onChange)).current;
  // The returned value is not used: a new version is what makes the component render and read the
  // store again.
  useSyncExternalStore(subscribe, () => store.version);
  // The follow row's result is the follow state when the sheet was built.
  const rows = mediaLogOptionsSheetRows(context, {
    storedFollows: store.storedFollowState(context.authorId)?.viewerFollowsUser,
    followPending: store.isFollowPending(context.authorId),
    pins: [],
  });
  // The close action pops without a value, which lets the caller tell it from a row, which pops
  // with its result.
  return (
    <NativeSheetScaffold
      title="Options"
      leading={new NativeSheetCloseAction(() => route.pop())}
      padding={{ top: 0, right: 16, bottom: 24, left: 16 }}
      body={
        <div className="mlo-rows">
          {rows.map((row) => (
            <MediaLogOptionsSheetItem
              key={row.key}
              viewKey={row.key}
              title={row.title}
              subtitle={row.subtitle}
              icon={row.icon}
              destructive={row.destructive}
              enabled={row.enabled}
              onTap={() => route.pop(row.result)}
            />
          ))}
        </div>
      }
    />
  );
}
