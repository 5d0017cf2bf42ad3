import type { EntryStorage } from './storage.types';
import { deviceStorage } from './storage.web';

// A browser has no keychain: the tokens stay in the site's own IndexedDB, which no other site
// can read. They are anonymous and grant reading the public question bank only.
export const secureStorage: EntryStorage = deviceStorage;
