// Renders public/torvane-logo.svg to the PNGs the installed app and the screens use. Run it after
// changing the drawing (`node scripts/make-icons.mjs`) and commit the results: the build never draws.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const publicDir = fileURLToPath(new URL("../public/", import.meta.url));
const svg = readFileSync(`${publicDir}torvane-logo.svg`, "utf8");

const outputs = [
  ["torvane-logo.png", 256],
  ["icon-192.png", 192],
  ["icon-512.png", 512],
  ["apple-touch-icon.png", 180],
];

for (const [name, size] of outputs) {
  const png = new Resvg(svg, { fitTo: { mode: "width", value: size } }).render().asPng();
  writeFileSync(`${publicDir}${name}`, png);
  console.log(`${name}: ${size}×${size}, ${png.length} bytes`);
}
