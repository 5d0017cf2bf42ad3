// The baseline of the bundle-size benchmark: a blank Expo app with a drawer, Redux and a
// persisted state, the smallest app of this kind. Built by bench/bundle.bench.ts; never shipped.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
