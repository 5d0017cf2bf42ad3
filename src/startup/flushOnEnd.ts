// Pending writes of the state are written before the app ends ("QUIT" and the ended screen);
// going to the background or hiding the page writes them too (src/store/index.ts).
import { persistor } from '../store';
import { onAppEnd } from './appEnd';

onAppEnd(() => persistor.flushAll());
