export { setupJourneys, type Journeys, type JourneyClock, type JourneyOptions } from './journey';
export { openPhone, type Phone, type PhoneOptions } from './phone';
export { freePort, startDevServer, type DevServer, type DevServerOptions } from './dev_server';
export { launchChromium } from './browser';
export { artifactsDir, e2eDistDir, repoRoot } from './paths';
