import {
  isValidElement,
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { scrollerOf } from '../ui/scrollerOf';

// A run fills the first screen with the shortest cards, and a commit lays out only a few cards.
const rowsPerChunk = 6;
// Chunks this far beyond the screen stay built, so a fling meets built cards.
const builtMargin = '1000px 0px';
// What a row not built yet stands for: about a feed card, so the list keeps close to its length.
const estimatedRowHeight = 190;

/**
 * One run of rows, built once it is due. Far from the screen, once it has been measured, it stands
 * as an empty box of its last height: the list keeps its true length (paging measures from the
 * real end) while the browser lays out only the chunks near the screen.
 */
const RowChunk = memo(function RowChunk({ rows, due }: { rows: readonly ReactNode[]; due: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(true);
  const height = useRef<number | undefined>(undefined);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let intersection: IntersectionObserver | undefined;
    const resize = new ResizeObserver(() => {
      if (element.dataset.spacer === undefined) height.current = element.offsetHeight;
      // The margin reaches past the list's own scroller only when that is the root. It is looked
      // up once the chunk is laid out, when reading styles lays out nothing again.
      if (intersection !== undefined) return;
      intersection = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          if (entry === undefined) return;
          setNear(entry.isIntersecting || height.current === undefined);
        },
        { root: scrollerOf(element) ?? null, rootMargin: builtMargin },
      );
      intersection.observe(element);
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      intersection?.disconnect();
    };
  }, []);

  if (!due) {
    return <div ref={box} data-spacer="pending" style={{ height: rows.length * estimatedRowHeight }} />;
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
  previous: { rows: readonly ReactNode[]; due: boolean },
  next: { rows: readonly ReactNode[]; due: boolean },
): boolean {
  return (
    previous.due === next.due &&
    previous.rows.length === next.rows.length &&
    previous.rows.every((row, index) => sameRow(row, next.rows[index]))
  );
}

/** A run of rows drawn as one chunk; its id stays while any of its rows does. */
interface RowRun {
  readonly id: string;
  readonly rows: ReactNode[];
  readonly keys: string[];
}

const keyOf = (row: ReactNode, index: number) =>
  isValidElement(row) && row.key !== null ? row.key : `#${index}`;

/**
 * Splits the rows into runs, each row in the run it was in before: a row moved to another run would
 * be built again, losing what it holds (a revealed spoiler, its picture, focus). A row new to the
 * list joins the run before it while that has fewer than six, or starts one of its own; so a
 * refresh's rows at the top, the suggestions rail or a page at the end move no row already there.
 */
function splitIntoRuns(rows: readonly ReactNode[], previous: readonly RowRun[]): RowRun[] {
  const runOf = new Map<string, string>();
  for (const run of previous) for (const key of run.keys) runOf.set(key, run.id);
  const oldIds = new Set(runOf.values());
  const runs: RowRun[] = [];
  const used = new Set<string>();
  rows.forEach((row, index) => {
    const key = keyOf(row, index);
    const was = runOf.get(key);
    const last = runs[runs.length - 1];
    let run: RowRun;
    if (last !== undefined && (was === undefined ? last.rows.length < rowsPerChunk : was === last.id)) {
      run = last;
    } else {
      // A run comes back under its own id, once; a new run takes one no run had.
      let id = was !== undefined && !used.has(was) ? was : key;
      for (let n = 1; used.has(id) || (id !== was && oldIds.has(id)); n++) id = `${key}~${n}`;
      run = { id, rows: [], keys: [] };
      used.add(id);
      runs.push(run);
    }
    run.rows.push(row);
    run.keys.push(key);
  });
  return runs;
}

/**
 * Rows in chunks, each kept built only while it is near the screen. The first chunk is built at
 * once; each later one after the one before it has committed, in a transition of its own: React
 * builds it in short slices, so a tap meanwhile is answered at once, and each commit lays out a
 * few cards, not all of them. A chunk once built stays built wherever later rows put it.
 */
export function WindowedRows({ rows }: { rows: readonly ReactNode[] }) {
  const committed = useRef<{ runs: readonly RowRun[]; due: ReadonlySet<string> }>({
    runs: [],
    due: new Set(),
  });
  const runs = splitIntoRuns(rows, committed.current.runs);
  const [letIn, setLetIn] = useState<string | undefined>(undefined);
  const isDue = (run: RowRun, index: number) =>
    index === 0 || run.id === letIn || committed.current.due.has(run.id);
  const waiting = runs.find((run, index) => !isDue(run, index))?.id;
  useLayoutEffect(() => {
    committed.current = { runs, due: new Set(runs.filter(isDue).map((run) => run.id)) };
  });
  useEffect(() => {
    if (waiting === undefined) return;
    const task = setTimeout(() => startTransition(() => setLetIn(waiting)), 0);
    return () => clearTimeout(task);
  }, [waiting]);
  return (
    <div className="windowed-rows" data-rows={rows.length}>
      {runs.map((run, index) => (
        <RowChunk key={run.id} rows={run.rows} due={isDue(run, index)} />
      ))}
    </div>
  );
}
