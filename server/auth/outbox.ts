import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/**
 * "Sends" a mail by writing it to DATA_DIR/outbox: the local server has no mail relay, and whoever
 * runs it can open the file (the link is also logged). Returns the file's path.
 */
export async function writeToOutbox(dataDir: string, mail: OutgoingMail, now = new Date()): Promise<string> {
  const dir = join(dataDir, "outbox");
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const stamp = now.toISOString().replace(/[:.]/g, "-");
  const file = join(dir, `${stamp}-${randomBytes(4).toString("hex")}.eml`);
  const body = [
    `To: ${mail.to}`,
    `Subject: ${mail.subject}`,
    `Date: ${now.toUTCString()}`,
    "",
    mail.text,
    "",
  ];
  await writeFile(file, body.join("\n"), { mode: 0o600 });
  return file;
}
