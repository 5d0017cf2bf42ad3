// The app's one connection to the question-bank database, initialised at process start with
// the build's settings.
import { settings } from '../config';
import { log } from '../helpers/log';
import { deviceStorage } from '../platform/storage';
import { onAppEnd } from './appEnd';
import { createHttpRemoteDatabase } from './httpRemoteDatabase';

export const database = createHttpRemoteDatabase({
  storage: deviceStorage,
  identityURL: settings.identityURL,
  log,
});

database.initialize(settings.database);
onAppEnd(() => database.shutdown());
