// Keeps the screen on while a workout runs. The browser drops the lock whenever the page is hidden,
// so it is asked for again each time the page comes back. Every failure is ignored.

/** Holds the screen awake until the returned function is called. */
export function holdScreenAwake(): () => void {
  if (typeof document === "undefined" || typeof navigator === "undefined" || !navigator.wakeLock)
    return () => {};
  let sentinel: WakeLockSentinel | null = null;
  let done = false;

  const request = () => {
    if (done || document.visibilityState !== "visible" || (sentinel && !sentinel.released)) return;
    try {
      navigator.wakeLock
        .request("screen")
        .then((lock) => {
          if (done) lock.release().catch(() => {});
          else sentinel = lock;
        })
        .catch(() => {});
    } catch {
      // no lock today
    }
  };

  request();
  document.addEventListener("visibilitychange", request);
  return () => {
    done = true;
    document.removeEventListener("visibilitychange", request);
    sentinel?.release().catch(() => {});
    sentinel = null;
  };
}
