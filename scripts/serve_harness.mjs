// Serves the built harness (npm run serve:harness) with the test fixtures at /fixtures/.
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startStaticServer } from './static_server.mjs';

const port = Number(process.env.PORT ?? 4173);
const root = process.env.HARNESS_OUT_DIR ?? 'dist-harness';
// Vite keeps the page's folder (e2e/); serve it at the root. Its "../assets/"
// addresses resolve to "/assets/" from there.
await copyFile(join(root, 'e2e', 'harness.html'), join(root, 'harness.html'));
await startStaticServer({ port, mounts: { '/': root, '/fixtures/': 'e2e/fixtures' } });
console.log(`MarkVeil harness: http://127.0.0.1:${port}/harness.html`);
