// The stand-in of the push provider's v16 page script: the same surface, with notifications that
// come from the stand-in backend (POST /__dev/push) and show as a banner inside the page.
(() => {
  // Read while the script first runs, because `document.currentScript` is null again inside later
  // callbacks.
  const script = document.currentScript;
  // The folder the script was served from: for a script at `/push/page.js`, `events` resolves to
  // `/push/events`.
  const base = new URL('.', script instanceof HTMLScriptElement ? script.src : window.location.href);
  const listeners = { click: [], foregroundWillDisplay: [] };
  // Filled in by the stand-in when it serves this script.
  const anonKey = '%ANON_KEY%';
  const retryMs = 3000;
  let appId;
  let externalId;
  // The controller of the current connection. Comparing against it tells a replaced connection
  // from the live one.
  let stream;

  // The app's signed-in session of this user, as its backend client stores it in the page.
  function accessTokenOf(userId) {
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (!key || !/^sb-.+-auth-token$/.test(key)) continue;
      // Caught per key, so one malformed entry does not stop the search.
      try {
        const session = JSON.parse(localStorage.getItem(key) ?? 'null');
        if (session?.user?.id === userId && typeof session.access_token === 'string')
          return session.access_token;
      } catch {
        // Not a session; look on.
      }
    }
    return undefined;
  }

  // Serves login, logout and retry alike. The old stream is aborted first, so a second login
  // cannot leave two streams delivering the same message.
  function connect() {
    stream?.abort();
    stream = undefined;
    if (!appId || !externalId) return;
    const current = new AbortController();
    stream = current;
    // A missing token, a refused response, a failure and a normal end all lead to a retry after 3
    // seconds. An aborted stream is no longer `stream`, so it schedules none, and the second check
    // covers a login or logout during the wait.
    listen(externalId, current.signal)
      .catch(() => undefined)
      .finally(() => {
        // The stream ends when the token expires or the server restarts; listen again with a fresh token.
        if (stream === current) setTimeout(() => stream === current && connect(), retryMs);
      });
  }

  async function listen(userId, signal) {
    const token = accessTokenOf(userId);
    if (!token) return;
    const events = new URL('events', base);
    events.searchParams.set('app_id', appId);
    events.searchParams.set('external_id', userId);
    // Uses `fetch` because the browser's `EventSource` cannot send an authorization header.
    const response = await fetch(events, {
      headers: { apikey: anonKey, authorization: `Bearer ${token}` },
      signal,
      cache: 'no-store',
    });
    if (!response.ok || !response.body) return;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffered = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      // Chunks need not end where events do. With `A\n\nB` buffered, A is handed on and B waits
      // for the rest of its text.
      buffered += value;
      let end = buffered.indexOf('\n\n');
      while (end >= 0) {
        receive(buffered.slice(0, end));
        buffered = buffered.slice(end + 2);
        end = buffered.indexOf('\n\n');
      }
    }
  }

  // Expects the shape `PushHub.deliver` writes: an event line and a single data line, which works
  // because `JSON.stringify` escapes line breaks in the text.
  function receive(block) {
    const lines = block.split('\n');
    if (!lines.includes('event: notification')) return;
    const data = lines.find((line) => line.startsWith('data: '));
    if (data) arrive(JSON.parse(data.slice('data: '.length)));
  }

  // Errors are caught per listener, so one that throws stops neither the others nor the stream.
  function call(list, event) {
    for (const listener of list) {
      try {
        listener(event);
      } catch (error) {
        console.error(error);
      }
    }
  }

  // Listeners run synchronously, so `preventDefault` has to be called before the listener returns;
  // after an `await` the banner is already up.
  function arrive(notification) {
    let prevented = false;
    call(listeners.foregroundWillDisplay, {
      notification,
      preventDefault: () => {
        prevented = true;
      },
    });
    if (!prevented) show(notification);
  }

  function show(notification) {
    for (const old of document.querySelectorAll('[data-testid="pushNotification"]')) old.remove();
    const banner = document.createElement('button');
    banner.type = 'button';
    banner.dataset.testid = 'pushNotification';
    banner.style.cssText =
      'position:fixed;top:calc(8px + env(safe-area-inset-top));left:50%;transform:translateX(-50%);' +
      'width:min(414px,calc(100% - 16px));z-index:2147483647;display:flex;flex-direction:column;gap:2px;' +
      'padding:12px 14px;border:0;border-radius:16px;background:rgba(40,40,44,.96);color:#fff;' +
      'font:inherit;font-size:0.875rem;text-align:left;box-shadow:0 6px 24px rgba(0,0,0,.45);cursor:pointer';
    const title = document.createElement('strong');
    // Set through `textContent`, so markup in a message appears as plain text.
    title.textContent = typeof notification.title === 'string' ? notification.title : '';
    const body = document.createElement('span');
    body.textContent = typeof notification.body === 'string' ? notification.body : '';
    banner.append(title, body);
    banner.addEventListener('click', () => {
      banner.remove();
      call(listeners.click, { notification });
    });
    document.body.append(banner);
  }

  // What queued callbacks receive. `init` must come before `login`: it only stores the app id, and
  // `connect` opens nothing without one.
  const client = {
    async init(options) {
      appId = options?.appId;
      if (!appId) throw new Error('init needs an appId');
    },
    async login(id) {
      externalId = id;
      connect();
    },
    async logout() {
      externalId = undefined;
      connect();
    },
    Notifications: {
      get permission() {
        return typeof Notification !== 'undefined' && Notification.permission === 'granted';
      },
      async requestPermission() {
        if (typeof Notification !== 'undefined') await Notification.requestPermission();
      },
      // Names other than the keys of `listeners` are silently ignored.
      addEventListener(name, listener) {
        listeners[name]?.push(listener);
      },
    },
  };

  const queued = Array.isArray(window.OneSignalDeferred) ? window.OneSignalDeferred : [];
  // Replaces the array the page may have filled before this script ran. Later pushes run their
  // callback in a microtask, and starting from a resolved promise sends both throws and rejections
  // to the console.
  window.OneSignalDeferred = {
    push(callback) {
      Promise.resolve()
        .then(() => callback(client))
        .catch((error) => console.error(error));
    },
  };
  // Replays the earlier callbacks in the order they were queued.
  for (const callback of queued) window.OneSignalDeferred.push(callback);
})();
