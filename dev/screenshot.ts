// Looks at the preview as a person would: `npx tsx dev/screenshot.ts "/child-pickup-user?os=ios" out.png`.
// Builds nothing: run `npm run build:web` first.
import { startPreviewSession } from './preview_session';

async function main(): Promise<void> {
  const [route = '/child-pickup-user', out = 'screenshot.png', waitMs = '1500'] = process.argv.slice(2);
  const session = await startPreviewSession();
  try {
    const page = await session.open(route);
    await page.waitForTimeout(Number(waitMs));
    await page.screenshot({ path: out });
    console.log(`wrote ${out}`);
  } finally {
    await session.close();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
