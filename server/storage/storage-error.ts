// The storage service's error shape: `statusCode` is a string, and the client shows `message`.

export function storageError(status: number, statusCode: string, error: string, message: string): Response {
  return Response.json({ statusCode, error, message }, { status });
}

export const bucketNotFound = () => storageError(400, "404", "Bucket not found", "Bucket not found");
export const objectNotFound = () => storageError(404, "404", "not_found", "Object not found");
export const invalidKey = (name: string) => storageError(400, "400", "InvalidKey", `Invalid key: ${name}`);
export const duplicate = () => storageError(409, "409", "Duplicate", "The resource already exists");
export const tooLarge = () =>
  storageError(413, "413", "Payload too large", "The object exceeded the maximum allowed size");
export const refused = () =>
  storageError(403, "403", "Unauthorized", "new row violates row-level security policy");
