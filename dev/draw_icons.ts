// Draws the few icons the module shows, as images: `npx tsx dev/draw_icons.ts` writes assets/icons/.
// The module ships these instead of an icon font, which would bring every glyph (a 1.3 MB font and
// its name table in the bundle) for the seven it draws, and would need each host to register it.
// The glyphs come from the Material Design Icons font of the icon package, drawn white on
// transparent at 96 px so that they stay sharp at 24 dp on a 4× screen; the module tints them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ICON_NAMES } from '../src/ui/components/icon_names';
import { launchChromium } from './launch_chromium';

const root = path.resolve(__dirname, '..');
const iconPackage = path.dirname(require.resolve('@react-native-vector-icons/material-design-icons/package.json'));
export const ICON_PIXELS = 96;

async function main(): Promise<void> {
  const glyphs = JSON.parse(readFileSync(path.join(iconPackage, 'glyphmaps/MaterialDesignIcons.json'), 'utf8')) as Record<
    string,
    number
  >;
  const font = readFileSync(path.join(iconPackage, 'fonts/MaterialDesignIcons.ttf')).toString('base64');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // Runs in the page; a text, since this file is typed for Node and not for a browser's globals.
    const drawIn = `async ({ font, codes, pixels }) => {
      const face = new FontFace('Glyphs', 'url(data:font/ttf;base64,' + font + ')');
      document.fonts.add(await face.load());
      return codes.map((code) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = pixels;
        const context = canvas.getContext('2d');
        context.fillStyle = '#ffffff';
        context.font = pixels + 'px Glyphs';
        context.textAlign = 'center';
        // "top" is the top of the em square, and the em square is the icon's 24 x 24 grid.
        context.textBaseline = 'top';
        context.fillText(String.fromCodePoint(code), pixels / 2, 0);
        return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
      });
    }`;
    const input = { font, codes: ICON_NAMES.map((name) => glyphs[name]), pixels: ICON_PIXELS };
    const drawn = (await page.evaluate(`(${drawIn})(${JSON.stringify(input)})`)) as string[];
    const folder = path.join(root, 'assets/icons');
    mkdirSync(folder, { recursive: true });
    ICON_NAMES.forEach((name, i) => writeFileSync(path.join(folder, `${name}.png`), Buffer.from(drawn[i], 'base64')));
    console.log(`wrote ${ICON_NAMES.length} icons to assets/icons/`);
  } finally {
    await browser.close();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
