// The browser the preview's tests and screenshots run: the Chromium that comes with `npm ci`, or the one
// CHROMIUM_PATH names. Nothing is looked up on the PATH, so a system browser cannot hide a missing set-up.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const PACKAGE = '@sparticuz/chromium';

export type ChromiumExecutable = {
  executablePath: string;
  /** What the browser's environment needs besides the caller's own (the packaged fonts). */
  env: Record<string, string>;
};

export type ChromiumOptions = {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  arch?: string;
  /** Where the packaged browser is unpacked, once per version; the system's temporary folder. */
  cacheRoot?: string;
};

export class NoChromiumError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoChromiumError';
  }
}

/**
 * CHROMIUM_PATH if set, else the packaged Chromium, unpacked on first use. Unpacking goes to a folder
 * of the caller's own and is moved in place whole, so processes that unpack at the same time never
 * see, or launch, a half-written browser: the first move wins and the others drop their copy.
 */
export async function chromiumExecutable({
  env = process.env,
  platform = process.platform,
  arch = process.arch,
  cacheRoot = os.tmpdir(),
}: ChromiumOptions = {}): Promise<ChromiumExecutable> {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    if (!isFile(chosen)) throw new NoChromiumError(`CHROMIUM_PATH names no file: ${chosen}`);
    return { executablePath: chosen, env: {} };
  }
  // The package's only browser is a Linux x64 build.
  if (platform !== 'linux' || arch !== 'x64') {
    throw new NoChromiumError(
      `${PACKAGE} has a browser for Linux x64 only, not for ${platform} ${arch}: ` +
        'set CHROMIUM_PATH to a Chromium or Chrome executable to run the browser tests here',
    );
  }
  const entry = require.resolve(PACKAGE);
  const dir = path.join(cacheRoot, `pickup-chromium-${packageVersion(entry)}`);
  if (!isFile(path.join(dir, 'chromium'))) await unpackInto(dir, entry);
  return { executablePath: path.join(dir, 'chromium'), env: { FONTCONFIG_FILE: path.join(dir, 'fonts.conf') } };
}

async function unpackInto(dir: string, entry: string): Promise<void> {
  const partial = mkdtempSync(`${dir}.partial-`);
  try {
    // The package unpacks under fixed names in the system's temporary folder, where a half-written
    // browser looks finished to everyone else: a child process whose temporary folder is `partial`
    // unpacks there instead, and this process's own environment stays as it is.
    const script = 'require(process.argv[1]).executablePath().then((p) => process.stdout.write(p))';
    const { stdout } = await promisify(execFile)(process.execPath, ['-e', script, entry], {
      env: { ...process.env, TMPDIR: partial, TEMP: partial, TMP: partial },
    });
    if (stdout !== path.join(partial, 'chromium')) {
      throw new NoChromiumError(`${PACKAGE} unpacked its browser to ${stdout || 'nowhere'}, not into ${partial}`);
    }
    // The package's own font settings name a fixed folder; these name the unpacked fonts, after the system's.
    writeFileSync(path.join(partial, 'fonts.conf'), fontConfig(dir));
    try {
      renameSync(partial, dir);
    } catch (error) {
      if (!isFile(path.join(dir, 'chromium'))) throw error;
    }
  } finally {
    rmSync(partial, { recursive: true, force: true });
  }
}

function fontConfig(dir: string): string {
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
    `  <dir>${xmlText(path.join(dir, 'fonts', 'fonts'))}</dir>`,
    `  <cachedir>${xmlText(path.join(dir, 'fonts-cache'))}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Each version unpacks to a folder of its own: an older unpacked browser is never taken for this one. */
function packageVersion(entry: string): string {
  const manifest = path.join(path.dirname(entry), '..', '..', 'package.json');
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version?: unknown };
  if (typeof version !== 'string' || !/^[\w.+-]+$/.test(version)) {
    throw new NoChromiumError(`${PACKAGE} has no readable version in ${manifest}`);
  }
  return version;
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

// `node --import tsx dev/packaged_chromium.ts` unpacks the browser once, before parallel users start.
if (require.main === module) {
  chromiumExecutable().then(
    ({ executablePath }) => console.log(`Chromium: ${executablePath}`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
