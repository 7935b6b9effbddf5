// Photograph-like pictures of printed sheets, drawn in the page: rows of text on paper, a little
// turned, slightly soft and saved as a lossy JPEG, the way a phone camera hands over a label.

export interface PrintedRow {
  /** Text at the left edge. */
  left?: string;
  /** Text at the right edge. */
  right?: string;
  /** Text centred on the sheet. */
  centre?: string;
  /** Font size in pixels (default 26). */
  size?: number;
  bold?: boolean;
  /** Indent of the left text in pixels. */
  indent?: number;
  /** A rule under the row: its thickness in pixels. */
  rule?: number;
}

export interface PhotoLook {
  /** Turn of the sheet in degrees. */
  degrees: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Softness in pixels. */
  blur: number;
  /** Width of the sheet in pixels. */
  width: number;
}

const FONT = '"Liberation Sans", "DejaVu Sans", Arial, sans-serif';

function sheetOf(rows: readonly PrintedRow[], width: number): HTMLCanvasElement {
  const margin = 28;
  const heights = rows.map((row) => Math.round((row.size ?? 26) * 1.45) + (row.rule ?? 0));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = heights.reduce((sum, h) => sum + h, 0) + margin * 2;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D context");
  context.fillStyle = "#fbfaf6";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.strokeStyle = "#111";
  context.lineWidth = 4;
  context.strokeRect(10, 10, canvas.width - 20, canvas.height - 20);
  context.fillStyle = "#111";
  context.textBaseline = "alphabetic";
  let y = margin;
  rows.forEach((row, index) => {
    const size = row.size ?? 26;
    y += Math.round(size * 1.2);
    context.font = `${row.bold ? "bold " : ""}${size}px ${FONT}`;
    if (row.left) {
      context.textAlign = "left";
      context.fillText(row.left, margin + (row.indent ?? 0), y);
    }
    if (row.right) {
      context.textAlign = "right";
      context.fillText(row.right, width - margin, y);
    }
    if (row.centre) {
      context.textAlign = "center";
      context.fillText(row.centre, width / 2, y);
    }
    y = margin + heights.slice(0, index + 1).reduce((sum, h) => sum + h, 0);
    if (row.rule) context.fillRect(margin, y - row.rule - 2, width - margin * 2, row.rule);
  });
  return canvas;
}

/** The rows printed on a sheet and photographed: a JPEG data URL of the sheet on a grey table. */
export function photographRows(rows: readonly PrintedRow[], look: PhotoLook): string {
  const sheet = sheetOf(rows, look.width);
  const border = 60;
  const photo = document.createElement("canvas");
  photo.width = sheet.width + border * 2;
  photo.height = sheet.height + border * 2;
  const context = photo.getContext("2d");
  if (!context) throw new Error("no 2D context");
  const shade = context.createLinearGradient(0, 0, photo.width, photo.height);
  shade.addColorStop(0, "#8a8d91");
  shade.addColorStop(1, "#5f6266");
  context.fillStyle = shade;
  context.fillRect(0, 0, photo.width, photo.height);
  context.translate(photo.width / 2, photo.height / 2);
  context.rotate((look.degrees * Math.PI) / 180);
  context.filter = look.blur > 0 ? `blur(${look.blur}px)` : "none";
  context.drawImage(sheet, -sheet.width / 2, -sheet.height / 2);
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.filter = "none";
  // Uneven light across the sheet, as under a ceiling lamp.
  const light = context.createRadialGradient(
    photo.width * 0.3,
    photo.height * 0.2,
    10,
    photo.width / 2,
    photo.height / 2,
    photo.width,
  );
  light.addColorStop(0, "rgba(255,255,240,0.10)");
  light.addColorStop(1, "rgba(0,0,20,0.12)");
  context.fillStyle = light;
  context.fillRect(0, 0, photo.width, photo.height);
  return photo.toDataURL("image/jpeg", look.quality);
}
