// `npm start` runs this after building the preview bundle.
import { defaultFixtureFile, startPreviewServer } from './preview_server';

const port = Number(process.env.PREVIEW_PORT ?? 8765);

startPreviewServer({ port }).then(
  ({ url, service }) => {
    console.log(`Preview of the pickup module at ${url}`);
    for (const route of ['/child-pickup-user', '/child-pickup-staff', '/store-deliver-to']) {
      console.log(`  ${url}${route}`);
    }
    // A missing fixture does not stop the start: the service then holds staff but no children, so
    // the reason for the empty lists is printed here.
    if (service.school.children.size === 0) {
      console.log(`No children: the fixture database ${defaultFixtureFile} is not built (npm run fixture).`);
    }
  },
  (error: Error) => {
    console.error(`The preview could not start on 127.0.0.1:${port}: ${error.message}`);
    // Ends with a failure code, so that npm start fails too.
    process.exit(1);
  },
);
