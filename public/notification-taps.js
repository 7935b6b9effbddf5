// Loaded into the app's service worker (the build's Workbox worker imports it). A tap on a rest
// notification brings the app to the front, where the live workout is, or opens it, and the run is
// reopened from the phone's stored state; "Done ✓" is handed to an open page, which logs the set or
// ends the rest as the phone app's button does.
self.addEventListener("notificationclick", (event) => {
  const action = event.action;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const app = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (app) {
        await app.focus();
        app.postMessage({ type: "torvane-notification", action });
        return;
      }
      // A closed app only opens: its stored run shows what is due, and nothing is logged unseen.
      await self.clients.openWindow("/");
    })(),
  );
});
