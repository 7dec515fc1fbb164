import { isValidElement, memo, type ReactNode, startTransition, useEffect, useRef, useState } from 'react';

const rowsPerChunk = 10;
// Chunks this far beyond the screen stay built, so a fling meets built cards.
const builtMargin = '1000px 0px';
// What a row not built yet stands for: about a feed card, so the list keeps close to its length.
const estimatedRowHeight = 190;

/**
 * One run of rows. Far from the screen, once it has been measured, it stands as an empty box of
 * its last height: the list keeps its true length (paging measures from the real end) while
 * the browser lays out only the chunks near the screen.
 */
const RowChunk = memo(function RowChunk({ rows, later }: { rows: readonly ReactNode[]; later: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(true);
  const [due, setDue] = useState(!later);
  const height = useRef<number | undefined>(undefined);

  // A chunk after the first is built after the first screen's rows have committed, in a
  // transition: React builds it in short slices, so a tap meanwhile is answered at once.
  useEffect(() => {
    if (due) return;
    const task = setTimeout(() => startTransition(() => setDue(true)), 0);
    return () => clearTimeout(task);
  }, [due]);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const resize = new ResizeObserver(() => {
      if (element.dataset.spacer !== 'true') height.current = element.offsetHeight;
    });
    resize.observe(element);
    const intersection = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry === undefined) return;
        setNear(entry.isIntersecting || height.current === undefined);
      },
      { rootMargin: builtMargin },
    );
    intersection.observe(element);
    return () => {
      resize.disconnect();
      intersection.disconnect();
    };
  }, []);

  if (!due) {
    return <div ref={box} data-spacer="true" style={{ height: rows.length * estimatedRowHeight }} />;
  }
  if (!near && height.current !== undefined) {
    return <div ref={box} data-spacer="true" style={{ height: height.current }} />;
  }
  return (
    <div ref={box} className="windowed-rows-chunk">
      {rows}
    </div>
  );
}, sameRows);

/** Same keys and the same props, compared shallowly: the rows' own memo then has nothing to do. */
function sameRow(previous: ReactNode, next: ReactNode): boolean {
  if (previous === next) return true;
  if (!isValidElement(previous) || !isValidElement(next)) return false;
  if (previous.key !== next.key || previous.type !== next.type) return false;
  const before = previous.props as Record<string, unknown>;
  const after = next.props as Record<string, unknown>;
  const names = Object.keys(after);
  return (
    names.length === Object.keys(before).length && names.every((name) => Object.is(before[name], after[name]))
  );
}

function sameRows(
  previous: { rows: readonly ReactNode[]; later: boolean },
  next: { rows: readonly ReactNode[]; later: boolean },
): boolean {
  return (
    previous.later === next.later &&
    previous.rows.length === next.rows.length &&
    previous.rows.every((row, index) => sameRow(row, next.rows[index]))
  );
}

/** Rows in chunks of ten, each built only while it is near the screen. */
export function WindowedRows({ rows }: { rows: readonly ReactNode[] }) {
  const chunks: ReactNode[] = [];
  for (let start = 0; start < rows.length; start += rowsPerChunk) {
    chunks.push(<RowChunk key={start} rows={rows.slice(start, start + rowsPerChunk)} later={start > 0} />);
  }
  return (
    <div className="windowed-rows" data-rows={rows.length}>
      {chunks}
    </div>
  );
}
