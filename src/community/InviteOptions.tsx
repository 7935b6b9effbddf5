import { useEffect, useRef, useState } from "react";
import { copyText, openAddress, shareText } from "@/services/share-sheet.ts";
import { recordUsageEvent } from "@/services/usage-events.ts";
import { cardClass, inputClass, primaryButton, secondaryButton } from "./group-styles.ts";
import type { Group } from "./group-types.ts";
import { InviteQrCode } from "./InviteQrCode.tsx";
import { inviteText, joinLink, phoneDigits, smsAddress } from "./invite-code.ts";

const COPIED_MS = 1500;

/** Text message, share sheet, clipboard and QR code for one group's invite. */
export function InviteOptions({ group }: { group: Group }) {
  const [phone, setPhone] = useState("");
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  function showCopied() {
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  }

  function text() {
    openAddress(smsAddress(phone, inviteText(group)));
    recordUsageEvent("group_invite", { by: "text" });
  }

  async function share() {
    const message = inviteText(group);
    if (await shareText(message)) {
      recordUsageEvent("group_invite", { by: "share" });
      return;
    }
    if (await copyText(message)) showCopied();
  }

  async function copyCode() {
    if (await copyText(group.invite_code)) showCopied();
  }

  return (
    <section aria-label="Invite options" className={`${cardClass} flex flex-col gap-4`}>
      <div>
        <h3 className="font-semibold">Text an invite</h3>
        <div className="mt-2 flex gap-2">
          <label className="min-w-0 flex-1">
            <span className="sr-only">Phone number</span>
            <input
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              placeholder="Phone number"
              value={phone}
              onChange={(e) => setPhone(phoneDigits(e.target.value))}
              className={`${inputClass} mt-0`}
            />
          </label>
          <button type="button" onClick={text} className={primaryButton}>
            Text
          </button>
        </div>
        <p className="mt-2 text-sm text-muted">
          Opens your messages with the invite and join link filled in. Leave the number blank to pick a
          contact there.
        </p>
      </div>
      <div className="grid grid-cols-2 gap-2">
        <button type="button" onClick={() => void share()} className={secondaryButton}>
          {copied ? "Invite copied" : "Share invite"}
        </button>
        <button type="button" onClick={() => void copyCode()} className={secondaryButton}>
          Copy code
        </button>
      </div>
      <div className="flex flex-col gap-2">
        <h3 className="font-semibold">Scan to join</h3>
        <InviteQrCode link={joinLink(group.invite_code)} />
        <p className="text-sm text-muted">
          They point their phone camera at this. If Torvane is installed, it opens right to this group.
        </p>
      </div>
    </section>
  );
}
