// The page's watch over its own start, written into index.html before the
// app's scripts (see web-app.cjs). The app calls `window.__kelvrinStarted()`
// once its first screen is up. An error before that (a script that does not
// parse, a script that does not load, an uncaught exception), or no first
// screen within the time limit, replaces the page with a plain "Something
// went wrong" page whose "Reload" unregisters the service worker, deletes
// the origin's caches (never the stored state), fetches the page's scripts
// again past the HTTP cache and loads the page from the network. The page
// also tells its service worker it failed, so a waiting version can take
// over (see sw-runtime.js), and reloads when one does.
// This function is written out as source: it may use nothing from outside.

/**
 * @param {any} win the page's window
 * @param {{ limitMs: number }} options
 */
function startWatch(win, { limitMs }) {
  let doc = win.document;
  let started = false;
  let failed = false;
  let timer = null;

  function workers() {
    return win.navigator && win.navigator.serviceWorker;
  }

  // A version that waits hears it, else the one in control. Once a version
  // waits, the one in control is left alone: the browser swaps it out only
  // after it has gone idle, and a message would wake it again.
  function tellWorker(reg) {
    let sw = workers();
    let to = (reg && reg.waiting) || (sw && sw.controller);
    if (to) to.postMessage({ type: 'kelvrin:start-failed' });
  }

  function recover() {
    let sw = workers();
    let scripts = [];
    for (let i = 0; i < doc.scripts.length; i++) {
      let src = doc.scripts[i].src;
      if (src && src.indexOf(win.location.origin + '/') === 0) scripts.push(src);
    }
    let steps = [
      sw && sw.getRegistrations
        ? sw.getRegistrations().then(function (all) {
            return Promise.all(all.map(function (r) { return r.unregister(); }));
          })
        : null,
      win.caches
        ? win.caches.keys().then(function (names) {
            return Promise.all(names.map(function (name) { return win.caches.delete(name); }));
          })
        : null,
    ];
    Promise.all(steps.map(function (p) { return p && p.catch(function () {}); }))
      .then(function () {
        return Promise.all(scripts.map(function (src) { return win.fetch(src, { cache: 'reload' }).catch(function () {}); }));
      })
      .then(function () {
        win.location.reload();
      });
  }

  function showFailure() {
    let page = doc.createElement('div');
    page.id = 'start-failed';
    page.setAttribute('role', 'alert');
    page.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:16px;padding:24px;background:#fff;color:#222;font:16px/1.4 system-ui,sans-serif;text-align:center';
    let heading = doc.createElement('h1');
    heading.textContent = 'Something went wrong';
    heading.style.cssText = 'font-size:22px;margin:0';
    let text = doc.createElement('p');
    text.textContent = 'The app could not start. Reload to fetch it again; your lists and settings are kept.';
    text.style.margin = '0';
    let button = doc.createElement('button');
    button.type = 'button';
    button.textContent = 'Reload';
    button.style.cssText = 'min-width:120px;min-height:44px;font-size:16px;border-radius:8px;border:0;background:#2a206a;color:#fff';
    button.addEventListener('click', function () {
      button.disabled = true;
      recover();
    });
    page.appendChild(heading);
    page.appendChild(text);
    page.appendChild(button);
    (doc.body || doc.documentElement).appendChild(page);
    button.focus();
  }

  function fail() {
    if (started || failed) return;
    failed = true;
    if (timer !== null) clearTimeout(timer);
    showFailure();
    if (!sw) return;
    // A version that took this page over (even before the start failed) has what this one lacked.
    if (controllerChanged) {
      win.location.reload();
      return;
    }
    sw.addEventListener('message', (event) => {
      if (!event.data || event.data.type !== 'kelvrin:take-over' || !sw.getRegistration) return;
      sw.getRegistration()
        .then((reg) => {
          if (reg && reg.waiting) reg.waiting.postMessage({ type: 'SKIP_WAITING' });
        })
        .catch(() => {});
    });
    if (!sw.getRegistration) {
      tellWorker(null);
      return;
    }
    // and again once a version that may take over is installed
    const watchInstall = (reg, next) => {
      if (!next) return;
      next.addEventListener('statechange', () => {
        if (next.state === 'installed') tellWorker(reg);
      });
    };
    sw.getRegistration()
      .then((reg) => {
        tellWorker(reg);
        if (!reg) return;
        watchInstall(reg, reg.installing);
        reg.addEventListener('updatefound', () => watchInstall(reg, reg.installing));
        // said again now and then while a version waits: a worker that was stopped forgets
        win.setInterval(() => {
          if (reg.waiting) tellWorker(reg);
        }, 2000);
      })
      .catch(() => tellWorker(null));
  }

  let controllerChanged = false;
  const sw = workers();
  if (sw) {
    sw.addEventListener('controllerchange', function () {
      controllerChanged = true;
      if (failed) win.location.reload();
    });
  }

  win.addEventListener(
    'error',
    function (event) {
      let target = event.target;
      // a picture that fails is no failure of the start; a script that fails is
      if (target && target !== win && target.tagName !== 'SCRIPT') return;
      fail();
    },
    true,
  );
  timer = setTimeout(fail, limitMs);
  win.__kelvrinStarted = function () {
    if (failed) return;
    started = true;
    if (timer !== null) clearTimeout(timer);
  };
}

if (typeof module === 'object' && module && module.exports) module.exports = { startWatch };
