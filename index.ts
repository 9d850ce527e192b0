// Entry step: the app's modules (app/entry) run once the page has shown what
// it drew by itself before its scripts (app/pageDrawn); on phones, at once.
import { whenPageDrawn } from './app/pageDrawn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
whenPageDrawn(() => require('./app/entry'));
