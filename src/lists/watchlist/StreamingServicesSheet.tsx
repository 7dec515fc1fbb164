/*
 * Lets the user search and tick streaming services in a sheet. The offer arrives as a promise, and
 * until it resolves or fails a progress indicator stands in for the rows. Ticks are held as a set
 * of provider ids apart from the search text, so filtering the rows does not touch them.
 * Confirming turns the ids back into providers through the loaded offer and pops the route;
 * closing pops it alone.
 */
import { useEffect, useState } from 'react';
import type { StreamingProvider } from '../../data/StreamingProvider';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelSearchField } from '../../ui/QuorvelSearchField';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { TextEditingController } from '../../ui/TextEditingController';
import { useMountedRef } from '../../ui/useMountedRef';
import { allServicesEmoji } from './watchlistFilterLabels';
import './watchlistSheets.css';
import { useOwnedInstance } from '../../ui/useOwnedNotifier';

const warmYellow = 0xffffc83d;
const grey = 0xff8e8e93;

function LetterCircle({ name }: { name: string }) {
  // Array.from splits by code point, so a first character outside the basic plane is not cut in
  // half. An empty name gives a question mark.
  return <span className="wls-letter">{Array.from(name)[0]?.toUpperCase() ?? '?'}</span>;
}

function ProviderLogo({ name, logoUrl }: { name: string; logoUrl: string | undefined }) {
  const [failed, setFailed] = useState(false);
  // A missing logo address and an image that fails to load end the same way, with the name's first
  // letter.
  if (logoUrl === undefined || failed) return <LetterCircle name={name} />;
  return <img className="wls-logo" src={logoUrl} alt="" onError={() => setFailed(true)} />;
}

export function StreamingServiceRow({
  name,
  logoUrl,
  leading,
  selected,
  onTap,
  testId,
}: {
  name: string;
  logoUrl?: string | undefined;
  leading?: React.ReactNode;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="wls-service"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      {leading ?? <ProviderLogo name={name} logoUrl={logoUrl} />}
      <span className="wls-service-name">{name}</span>
      {selected ? (
        <QuorvelIcon name="circle-check-fill" size={24} color={warmYellow} semanticLabel="Selected" />
      ) : (
        <QuorvelIcon name="circle" size={24} color={grey} />
      )}
    </button>
  );
}

/** The result: the ticked services in the offered order; none when the offer never arrived. */
export function servicesToApply(
  loaded: readonly StreamingProvider[] | undefined,
  selectedIds: ReadonlySet<number>,
): StreamingProvider[] | undefined {
  // Undefined means the offer is not loaded, which differs from an empty array: that one means no
  // ticks and so every service. Ids that are not in the offer drop out here.
  return loaded?.filter((provider) => selectedIds.has(provider.providerId));
}

/** Searches and ticks the streaming services; confirming applies the ticks, closing drops them. */
export function StreamingServicesSheet({
  available,
  selected,
  onApply,
  route,
}: {
  available: Promise<readonly StreamingProvider[]>;
  selected: readonly StreamingProvider[];
  onApply: (providers: readonly StreamingProvider[]) => void;
  route: ModalRoute<void>;
}) {
  const mounted = useMountedRef();
  const search = useOwnedInstance(() => new TextEditingController());
  const [query, setQuery] = useState('');
  // None while loading; a failed offer ends the loading with "All Services" alone.
  const [loaded, setLoaded] = useState<readonly StreamingProvider[] | undefined>();
  const [failed, setFailed] = useState(false);
  // Seeded once from the selection at the time of mounting; a later change of the prop does not
  // reset the user's ticks.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(
    () => new Set(selected.map((provider) => provider.providerId)),
  );
  // Resolution and failure are kept in separate states, because a failure must end the loading
  // without passing for an empty offer. The mounted check skips updates when the promise settles
  // after the sheet has closed.
  useEffect(() => {
    available.then(
      (providers) => mounted.current && setLoaded(providers),
      () => mounted.current && setFailed(true),
    );
  }, [available, mounted]);

  const toggle = (id: number) =>
    setSelectedIds((ids) => {
      // React compares state by identity, so the set is copied rather than changed in place.
      // Set.delete returns false when the id was absent, which is the case where the tap has to
      // add it.
      const next = new Set(ids);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const confirm = () => {
    const providers = servicesToApply(loaded, selectedIds);
    // While the offer is loading or after it has failed, the caller's earlier selection is left as
    // it was; the sheet closes either way.
    if (providers !== undefined) onApply(providers);
    route.pop();
  };
  // Spaces around the text and letter case do not count: "  VIEW " becomes "view" and finds
  // Harborview. Text of spaces alone shows every service.
  const needle = query.trim().toLowerCase();
  // Filtering affects the rows shown and nothing else; confirm goes through the whole loaded
  // offer, so a ticked service hidden by the search is still applied.
  const visible = (loaded ?? []).filter(
    (provider) => needle === '' || provider.name.toLowerCase().includes(needle),
  );
  return (
    <NativeSheetScaffold
      title="Streaming Services"
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={new NativeSheetConfirmAction(confirm, 'enabled', 'streamingServicesConfirm')}
      padding={{ top: 0, right: 16, bottom: 16, left: 16 }}
      body={
        <div className="wls-body wls-body--services" data-testid="streamingServicesSheet">
          <QuorvelSearchField
            testId="watchlistProviderSearchField"
            controller={search}
            placeholder="Search services"
            onChanged={setQuery}
          />
          {loaded === undefined && !failed ? (
            <div className="wls-loading">
              <QuorvelProgressIndicator size="large" />
            </div>
          ) : (
            <div className="wls-services">
              <StreamingServiceRow
                name="All Services"
                leading={<span className="wls-letter wls-letter--emoji">{allServicesEmoji}</span>}
                selected={selectedIds.size === 0}
                onTap={() => setSelectedIds(new Set())}
                testId="allServicesRow"
              />
              {visible.map((provider) => (
                <StreamingServiceRow
                  key={provider.providerId}
                  name={provider.name}
                  logoUrl={provider.logoUrl}
                  selected={selectedIds.has(provider.providerId)}
                  onTap={() => toggle(provider.providerId)}
                  testId={`streamingServiceRow_${provider.providerId}`}
                />
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}
