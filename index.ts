import { registerRootComponent } from 'expo';

import App from './src/app/App';

// The palantir benchmark's own web build (npm run bench:palantir) sets this at build time to
// show its page instead of the app; the app's builds never set it, so the page stays out of
// their bundles.
if (process.env.EXPO_PUBLIC_TAMSIVAR_BENCH === 'palantir') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./src/home/palantir/PalantirSceneBench').PalantirSceneBench);
} else {
  registerRootComponent(App);
}
