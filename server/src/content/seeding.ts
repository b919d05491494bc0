// Loads the shipped content into the database at start-up. Each kind is
// written again only when its content changed since the last start.
import { createHash } from 'node:crypto';

import type { ContentKind, SeedContent, Storage } from '../storage/storage.ts';
import type { SeedData } from './seed_data.ts';

/** Bump when the stored form of seeded content changes, to reload it everywhere. */
const SEED_FORMAT = 1;

function versionOf(seed: SeedContent): string {
  return createHash('sha256')
    .update(`${SEED_FORMAT}\n${JSON.stringify(seed)}`)
    .digest('hex');
}

/** Brings the stored content in line with `data`; yields the kinds it rewrote. */
export async function seedContent(storage: Storage, data: SeedData): Promise<ContentKind[]> {
  const seeds: SeedContent[] = [
    { kind: 'quran', surahs: data.surahs },
    { kind: 'duas', categories: data.duaCategories },
    { kind: 'hadith', hadith: data.hadith },
    { kind: 'asma', names: data.asmaNames },
  ];
  const rewritten: ContentKind[] = [];
  for (const seed of seeds) {
    const version = versionOf(seed);
    if ((await storage.seedVersion(seed.kind)) === version) continue;
    await storage.replaceSeed(seed, version);
    rewritten.push(seed.kind);
  }
  return rewritten;
}
