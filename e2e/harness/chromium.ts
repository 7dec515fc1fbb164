import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface ChromiumBinary {
  executablePath: string;
  /** Flags the binary needs beyond the harness's own. */
  extraArgs: string[];
}

/** Chromium for browser tests: the setting, then PATH, then the bundled dev dependency. */
export async function findChromium(): Promise<ChromiumBinary> {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist.`);
    return { executablePath: fromSetting, extraArgs: [] };
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return { executablePath: found, extraArgs: [] };
    } catch {
      // not on PATH; try the next name
    }
  }
  try {
    const bundled = (await import('@sparticuz/chromium')).default;
    const path = await bundled.executablePath();
    // The bundled build is made for serverless hosts and needs its own flags, all but one: in a
    // single process the browser ends with its last context, which each test closes.
    const extraArgs = bundled.args.filter((arg) => arg !== '--single-process');
    if (path && existsSync(path)) return { executablePath: path, extraArgs };
  } catch (error) {
    throw new Error(
      `No Chromium found: set CHROMIUM_PATH, put chromium on PATH, or install the dev dependency @sparticuz/chromium (${String(error)}).`,
    );
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH, put chromium on PATH, or reinstall @sparticuz/chromium.',
  );
}
