// `npm start` runs this after building the preview bundle.
import { startPreviewServer } from './preview_server';

const port = Number(process.env.PREVIEW_PORT ?? 8765);

startPreviewServer({ port }).then(
  ({ url }) => {
    console.log(`Preview of the pickup module at ${url}`);
    for (const route of ['/child-pickup-user', '/child-pickup-staff', '/store-deliver-to']) {
      console.log(`  ${url}${route}`);
    }
  },
  (error: Error) => {
    console.error(`The preview could not start on 127.0.0.1:${port}: ${error.message}`);
    process.exit(1);
  },
);
