// Hands a file the app made (an export) to the device: the browser saves it as a download.

/** Saves `text` as a file called `name`; false when this device offers no way to save files. */
export function saveTextFile(name: string, text: string, type = "text/csv"): boolean {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return false;
  const url = URL.createObjectURL(new Blob([text], { type: `${type};charset=utf-8` }));
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    return true;
  } finally {
    // The download has its own copy once the click went through.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
