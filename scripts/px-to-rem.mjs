// Rewrites the px lengths of every font-size declaration in the stylesheets under src/ as rem,
// at the default root of 16 px: the same pixels, until the reader asks for larger text.
// Run it again after merging stylesheets in: `node scripts/px-to-rem.mjs` (it changes only px).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const rootPx = 16;
const sourceDir = join(import.meta.dirname, '..', 'src');

/** 11px -> 0.6875rem; at most four decimals, no trailing zeros. */
function rem(px) {
  return `${Number((px / rootPx).toFixed(4))}rem`;
}

function fontSizesInRem(css) {
  return css.replace(
    /(font-size\s*:)([^;}]*)/g,
    (_declaration, property, value) =>
      property + value.replace(/(\d*\.?\d+)px\b/g, (_length, number) => rem(Number(number))),
  );
}

const changed = [];
for (const entry of readdirSync(sourceDir, { recursive: true })) {
  const file = String(entry);
  if (!file.endsWith('.css')) continue;
  const path = join(sourceDir, file);
  const before = readFileSync(path, 'utf8');
  const after = fontSizesInRem(before);
  if (after === before) continue;
  writeFileSync(path, after);
  changed.push(file);
}
console.log(
  changed.length === 0 ? 'No px font sizes left.' : `Rewrote font sizes in ${changed.length} files:`,
);
for (const file of changed) console.log(`  src/${file}`);
