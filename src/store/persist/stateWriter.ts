/**
 * Writes of the stored state made in a worker of their own. IndexedDB's
 * `put` copies its value with the structured-clone serializer on the thread
 * that calls it, and for a state of tens of megabytes that copy holds the
 * page for hundreds of milliseconds; posting the same strings to a worker
 * is a plain copy of their characters, and the worker pays for the `put`.
 *
 * The page posts a write as `{ id, entries, last }` messages, a part or two
 * each, in tasks of their own (one copy of tens of megabytes would hold the
 * page as long), and waits for the answer before its next write, so writes
 * land in the order they were made. Every entry of a write lands in one
 * transaction, or none does. The answers:
 *   { id, done: true }                        committed;
 *   { id, failed: { name, message } }         the transaction failed (a full store);
 *   { id, unavailable: true }                 the worker has no IndexedDB: write on the page.
 *
 * The worker's connection gives way to a deletion or an upgrade asked for
 * elsewhere, and a closed one is opened again at the next write.
 *
 * The worker's code is plain script text, for a worker made from a Blob.
 */

export const STATE_DB_NAME = 'kelvrin-games';
export const STATE_STORE_NAME = 'state';
/** The worker's name, `self.name` inside it. */
export const STATE_WRITER_NAME = 'kelvrin-state-writer';

export interface WriteRequest {
  id: number;
  entries: [string, string][];
  /** The write's last message: the worker writes once it has it. */
  last: boolean;
}

export type WriteAnswer =
  | { id: number; done: true }
  | { id: number; failed: { name: string; message: string } }
  | { id: number; unavailable: true };

export const STATE_WRITER_WORKER = `
var DB_NAME = ${JSON.stringify(STATE_DB_NAME)};
var STORE_NAME = ${JSON.stringify(STATE_STORE_NAME)};
var connection = null;
var unavailable = function (error) {
  return { name: 'Unavailable', message: String((error && error.message) || error || 'no IndexedDB') };
};
var open = function () {
  if (connection) return connection;
  var opening = new Promise(function (resolve, reject) {
    var request;
    try {
      request = indexedDB.open(DB_NAME);
    } catch (error) {
      reject(unavailable(error));
      return;
    }
    request.onupgradeneeded = function () {
      request.result.createObjectStore(STORE_NAME);
    };
    request.onsuccess = function () {
      var db = request.result;
      var gone = function () {
        if (connection === opening) connection = null;
      };
      db.onclose = gone;
      db.onversionchange = function () {
        db.close();
        gone();
      };
      resolve(db);
    };
    request.onerror = function () {
      reject(unavailable(request.error));
    };
  });
  connection = opening;
  opening.catch(function () {
    if (connection === opening) connection = null;
  });
  return opening;
};
var write = function (db, entries) {
  return new Promise(function (resolve, reject) {
    var transaction = db.transaction(STORE_NAME, 'readwrite');
    transaction.oncomplete = function () {
      resolve();
    };
    transaction.onabort = transaction.onerror = function () {
      reject(transaction.error || new Error('write aborted'));
    };
    var objects = transaction.objectStore(STORE_NAME);
    try {
      for (var i = 0; i < entries.length; i++) objects.put(entries[i][1], entries[i][0]);
    } catch (error) {
      // What was put before stays out: all of a write lands, or none of it.
      try {
        transaction.abort();
      } catch (ignored) {}
      reject(error);
    }
  });
};
var describe = function (error) {
  return {
    name: String((error && error.name) || 'Error'),
    message: String((error && error.message) || error),
  };
};
var gathering = {};
self.onmessage = function (event) {
  var id = event.data.id;
  var entries = (gathering[id] || []).concat(event.data.entries);
  delete gathering[id];
  if (!event.data.last) {
    gathering[id] = entries;
    return;
  }
  if (typeof indexedDB === 'undefined') {
    self.postMessage({ id: id, unavailable: true });
    return;
  }
  open().then(
    function (db) {
      var written;
      try {
        written = write(db, entries);
      } catch (error) {
        // A connection closed under it: open again once.
        connection = null;
        written = open().then(function (again) {
          return write(again, entries);
        });
      }
      return written.then(
        function () {
          self.postMessage({ id: id, done: true });
        },
        function (error) {
          self.postMessage({ id: id, failed: describe(error) });
        },
      );
    },
    function () {
      self.postMessage({ id: id, unavailable: true });
    },
  );
};
`;
