import type { CatalogueRow } from '../data/procedureCatalogueRow';

// Every procedure operation of the app with its catalogue rows, found by file name: a feature's
// "xProcedures.ts" holds its operations and "xProcedures.catalogue.ts" the request each must send.
// `ApiClient` keeps the operations of its own; every export of a procedures file is one operation.

const operationModules = import.meta.glob<Record<string, unknown>>(
  ['../**/*Procedures.ts', '../data/ApiClient.ts'],
  { eager: true },
);
const catalogueModules = import.meta.glob<{ catalogueRows?: CatalogueRow[] }>('../**/*.catalogue.ts', {
  eager: true,
});

/** One file of operations and the catalogue rows beside it. */
export interface CatalogueFile {
  /** The operations file, relative to `src/app`. */
  readonly file: string;
  readonly operations: readonly string[];
  /** None when the file has no catalogue beside it. */
  readonly rows: readonly CatalogueRow[] | undefined;
}

const isClass = (value: unknown): value is abstract new (...args: never[]) => unknown =>
  typeof value === 'function' && /^class\b/.test(Function.prototype.toString.call(value));

/** The exported functions; for an exported class, the methods it declares itself. */
function operationsOf(exports: Record<string, unknown>): string[] {
  return Object.entries(exports).flatMap(([name, value]) => {
    if (isClass(value))
      return Object.getOwnPropertyNames(value.prototype).filter((key) => key !== 'constructor');
    return typeof value === 'function' ? [name] : [];
  });
}

export const catalogueFiles: readonly CatalogueFile[] = Object.entries(operationModules).map(
  ([file, exports]) => ({
    file,
    operations: operationsOf(exports),
    rows: catalogueModules[file.replace(/\.ts$/, '.catalogue.ts')]?.catalogueRows,
  }),
);

/** Every row of every catalogue. */
export const catalogueRows: readonly CatalogueRow[] = catalogueFiles.flatMap((file) => file.rows ?? []);
