// jsdom has no IndexedDB; the store's real driver runs on this in-memory one.
import 'fake-indexeddb/auto';
