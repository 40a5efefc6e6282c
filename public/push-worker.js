// The web panels' notifications: shows each push the service sends, even with the panel's tab in the
// background or closed, and a click brings the panel forward on its working screen. It caches nothing
// and handles no request, so the app loads exactly as it does without it.

const SCREENS = ["/merchant/pedidos", "/courier/entregas"];
const screenOf = (url) => (SCREENS.includes(url) ? url : "/");

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

function readPush(event) {
  try {
    const message = event.data ? event.data.json() : null;
    return message && typeof message === "object" ? message : {};
  } catch {
    return {};
  }
}

async function show(message) {
  const data = message.data && typeof message.data === "object" ? message.data : {};
  const url = screenOf(data.url);
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  // A panel in front rings by itself: the notification is listed quietly then.
  const inFront = windows.some((client) => client.visibilityState === "visible" && client.focused);
  await self.registration.showNotification(typeof message.title === "string" && message.title ? message.title : "Velonta", {
    body: typeof message.body === "string" ? message.body : "",
    tag: typeof message.tag === "string" && message.tag ? message.tag : url,
    renotify: !inFront,
    silent: inFront,
    requireInteraction: !inFront,
    lang: "pt-BR",
    icon: "/favicon.ico",
    data: { url },
  });
}

self.addEventListener("push", (event) => event.waitUntil(show(readPush(event))));

async function open(url) {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const panel = windows.find((client) => new URL(client.url).pathname === url) ?? windows[0];
  if (!panel) return self.clients.openWindow(url);
  // The app moves to the screen itself, without reloading what it holds.
  panel.postMessage({ type: "open", url });
  return panel.focus();
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(open(screenOf(event.notification.data && event.notification.data.url)));
});
