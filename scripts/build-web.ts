/*
 * Builds the web app into dist and exits with code 1 on failure.
 */
import path from 'node:path';

import { buildSettings, buildWeb, ROOT } from './webBuild';

try {
  buildWeb(path.join(ROOT, 'dist'), buildSettings());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
