// Label photos are read whole: the AI service gets the picture exactly as it was taken.

/** True for a file whose type is an image type. */
export function isImageFile(file: Pick<File, "type">): boolean {
  return file.type.startsWith("image/");
}

/** The whole file as a data URL. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("Couldn't read that photo."));
    reader.readAsDataURL(file);
  });
}
