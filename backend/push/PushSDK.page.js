// The stand-in of the push provider's v16 page script: the same surface, with notifications that
// come from the stand-in backend (POST /__dev/push) and show as a banner inside the page.
(() => {
  const script = document.currentScript;
  const base = new URL('.', script instanceof HTMLScriptElement ? script.src : window.location.href);
  const listeners = { click: [], foregroundWillDisplay: [] };
  let appId;
  let externalId;
  let source;

  function connect() {
    source?.close();
    source = undefined;
    if (!appId || !externalId) return;
    const events = new URL('events', base);
    events.searchParams.set('app_id', appId);
    events.searchParams.set('external_id', externalId);
    source = new EventSource(events);
    source.addEventListener('notification', (message) => arrive(JSON.parse(message.data)));
  }

  function call(list, event) {
    for (const listener of list) {
      try {
        listener(event);
      } catch (error) {
        console.error(error);
      }
    }
  }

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
      addEventListener(name, listener) {
        listeners[name]?.push(listener);
      },
    },
  };

  const queued = Array.isArray(window.OneSignalDeferred) ? window.OneSignalDeferred : [];
  window.OneSignalDeferred = {
    push(callback) {
      Promise.resolve()
        .then(() => callback(client))
        .catch((error) => console.error(error));
    },
  };
  for (const callback of queued) window.OneSignalDeferred.push(callback);
})();
