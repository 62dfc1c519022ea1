// @ts-check
// The browser tests' server: the web export, with the device scenario pages under /scenarios/
// on the app's own origin (reached from the demo portal's origin too). e2e/run.mjs starts it;
// `node e2e/server.mjs <export folder>` runs it alone and prints its address.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { scenarioPages } from '../scripts/device-portal/pages.mjs';
import { serve, stopOnSignals } from '../scripts/serve.mjs';

/** @param {string} dist the export folder */
export function serveBrowserTests(dist) {
  return serve(dist, 0, { before: scenarioPages({ base: '/scenarios/' }) });
}

const invokedDirectly =
  process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);

if (invokedDirectly) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('Usage: node e2e/server.mjs <export folder>');
    process.exit(2);
  }
  const { server, url } = await serveBrowserTests(dist);
  console.log(`Serving ${dist} at ${url}`);
  stopOnSignals(server);
}
