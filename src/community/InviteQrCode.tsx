import QRCode from "qrcode";
import { useEffect, useState } from "react";

/** The join link as a QR code, black on white; nothing is shown when it cannot be drawn. */
export function InviteQrCode({ link }: { link: string }) {
  const [image, setImage] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setImage(null);
    QRCode.toDataURL(link, { width: 520, margin: 1, color: { dark: "#000000", light: "#ffffff" } })
      .then((url) => {
        if (live) setImage(url);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [link]);
  if (!image) return null;
  return (
    <img
      src={image}
      alt="QR code with the join link"
      width={520}
      height={520}
      className="mx-auto h-auto w-full max-w-[220px] rounded-lg bg-white"
    />
  );
}
