// Entry step: the app's modules (app/start/entry) run once the page has shown
// what it drew by itself before its scripts (app/start/pageDrawn); on phones,
// at once. The README tells the web start step by step.
import { whenPageDrawn } from './app/start/pageDrawn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
whenPageDrawn(() => require('./app/start/entry'));
