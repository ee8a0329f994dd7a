/* global indexedDB, localStorage */
/**
 * Makes the profile that of a terminal set up and started before: the settings in the app's store
 * on disk, marked as carried over from where an earlier release kept them, and their hints in
 * localStorage. Written from a blank page of the app's origin, so no file of the app is cached.
 */
export async function terminalConfigurado(page, appUrl, settings) {
  const preparo = new URL('preparo-do-terminal', appUrl).href;
  // Its own icon, or the browser would ask the app's server for /favicon.ico.
  await page.route(preparo, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<link rel="icon" href="data:,">' }),
  );
  await page.goto(preparo);
  await page.unrouteAll();
  await page.evaluate(
    (valores) =>
      new Promise((resolve, reject) => {
        for (const [key, value] of Object.entries(valores)) {
          localStorage.setItem(`QuendaDica.${key}`, value);
        }
        const open = indexedDB.open('QuendaValores', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('valores');
          open.result.createObjectStore('trazidos');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['valores', 'trazidos'], 'readwrite', { durability: 'strict' });
          for (const [key, value] of Object.entries(valores)) {
            tx.objectStore('valores').put(value, `QuendaSettings.${key}`);
          }
          tx.objectStore('trazidos').put(true, 'QuendaSettings');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    settings,
  );
}
