import type { ContentCache } from './content/content_cache.ts';
import type { CostlyWork } from './costly_work.ts';
import type { PlaceIndex } from './content/places.ts';
import type { QuranSearch } from './content/quran_search.ts';
import type { Guests } from './plugins/guest.ts';
import type { PrayerTimesService } from './prayer/prayer_service.ts';
import type { Storage } from './storage/storage.ts';

/** What the routes work with, made once per server by build(). */
export interface ServerContext {
  storage: Storage;
  content: ContentCache;
  places: PlaceIndex;
  /** Filled at start-up, once the Quran is loaded. */
  quranSearch: QuranSearch;
  prayer: PrayerTimesService;
  guests: Guests;
  /** Costly computations, in turns. */
  costly: CostlyWork;
  /** The most tasbih phrases one guest keeps. */
  tasbihPhrasesPerGuest: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route works on the guest's own data: it needs a guest (made on demand). */
    guest?: boolean;
  }
  interface FastifyRequest {
    guestId: number | null;
  }
}
