// The app's one connection to the question-bank database, initialised at process start with
// the build's settings.
import { settings } from '../config';
import { log } from '../helpers/log';
import { secureStorage } from '../platform/secureStorage';
import { onAppEnd } from './appEnd';
import { createHttpRemoteDatabase } from './httpRemoteDatabase';

export const database = createHttpRemoteDatabase({
  // The sign-in tokens are secrets: the keychain on the phone.
  storage: secureStorage,
  identityURL: settings.identityURL,
  tokenURL: settings.tokenURL,
  log,
});

database.initialize(settings.database);
onAppEnd(() => database.shutdown());
