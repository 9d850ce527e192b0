// jsdom has no IndexedDB; the web stores live there.
import 'fake-indexeddb/auto';
