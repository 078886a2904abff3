/*
 * Calls `ensureWebBuild` once, before any worker's preview serves `WEB_BUILD_DIR`.
 */
import { ensureWebBuild } from '../scripts/web_build';

export default function globalSetup(): void {
  ensureWebBuild();
}
