import { Page } from '@playwright/test';

// The app's key-value store in the browser: Ionic Storage's default IndexedDB database.
const DB = '_ionicstorage';
const STORE = '_ionickv';

/** Opens a same-origin page that does not start the app, so the store can be prepared first. */
export async function openBlank(page: Page): Promise<void> {
  await page.goto('/favicon.ico');
}

/** Writes keys into the app's store (call on a blank page, before the app starts). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ db, store, values }) => {
      // Opens the database with the object store in it, creating either when missing.
      const openWithStore = (version?: number): Promise<IDBDatabase> =>
        new Promise((resolve, reject) => {
          const open = version === undefined ? indexedDB.open(db) : indexedDB.open(db, version);
          open.onupgradeneeded = () => {
            if (!open.result.objectStoreNames.contains(store)) open.result.createObjectStore(store);
          };
          open.onerror = () => reject(open.error);
          open.onblocked = () => reject(new Error('store is held open by another page'));
          open.onsuccess = () => {
            const database = open.result;
            if (database.objectStoreNames.contains(store)) {
              resolve(database);
              return;
            }
            const next = database.version + 1;
            database.close();
            openWithStore(next).then(resolve, reject);
          };
        });
      return openWithStore().then(
        (database) =>
          new Promise<void>((resolve, reject) => {
            const tx = database.transaction(store, 'readwrite');
            for (const [key, value] of Object.entries(values))
              tx.objectStore(store).put(value, key);
            tx.oncomplete = () => {
              database.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          }),
      );
    },
    { db: DB, store: STORE, values },
  );
}

/** Reads one key of the app's store as the app stored it (null when absent). */
export async function readStore<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains(store)) {
            database.close();
            resolve(null);
            return;
          }
          const get = database.transaction(store, 'readonly').objectStore(store).get(key);
          get.onsuccess = () => {
            database.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { db: DB, store: STORE, key },
  ) as Promise<T | null>;
}

/** Whether a stored value is a real Date (checked inside the page). */
export async function storedIsDate(page: Page, key: string): Promise<boolean> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open(db);
        open.onsuccess = () => {
          const get = open.result.transaction(store, 'readonly').objectStore(store).get(key);
          get.onsuccess = () => resolve(get.result instanceof Date);
        };
      }),
    { db: DB, store: STORE, key },
  );
}
