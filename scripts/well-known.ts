// Writes public/.well-known/ from the release settings, before the web export:
//   npx tsx scripts/well-known.ts
import { WELL_KNOWN_DIR, writeWellKnown } from './wellKnown';

try {
  writeWellKnown(process.env);
  console.log(`wrote ${WELL_KNOWN_DIR}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
