// Renders public/torvane-logo.svg to the PNGs the installed app and the screens use. Run it after
// changing the drawing (`node scripts/make-icons.mjs`) and commit the results: the build never draws.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const publicDir = fileURLToPath(new URL("../public/", import.meta.url));
const svg = readFileSync(`${publicDir}torvane-logo.svg`, "utf8");

/**
 * The maskable variant: the phone crops it to its own shape (circle, squircle, ...) and only the
 * middle circle of 80 % of the side is sure to show. So the tile's colour fills the whole square
 * with no rounded corners, and the drawing on it is shrunk to sit well inside that circle.
 */
function maskable(source) {
  const tile = /<rect width="512" height="512" rx="\d+" fill="(#[0-9a-fA-F]{6})"\/>/;
  const found = source.match(tile);
  if (!found) throw new Error("torvane-logo.svg no longer starts its drawing with the 512×512 tile");
  const [tileTag, colour] = found;
  const start = source.indexOf(tileTag) + tileTag.length;
  const end = source.lastIndexOf("</svg>");
  return `${source.slice(0, source.indexOf(tileTag))}<rect width="512" height="512" fill="${colour}"/>
  <g transform="translate(256 256) scale(0.78) translate(-256 -256)">${source.slice(start, end)}</g>
</svg>
`;
}

const outputs = [
  ["torvane-logo.png", 256, svg],
  ["icon-192.png", 192, svg],
  ["icon-512.png", 512, svg],
  ["icon-maskable-512.png", 512, maskable(svg)],
  ["apple-touch-icon.png", 180, svg],
];

for (const [name, size, drawing] of outputs) {
  const png = new Resvg(drawing, { fitTo: { mode: "width", value: size } }).render().asPng();
  writeFileSync(`${publicDir}${name}`, png);
  console.log(`${name}: ${size}×${size}, ${png.length} bytes`);
}
