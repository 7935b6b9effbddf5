// Gives a screen test the printed-photo maker inside the app's own page.
import { photographRows } from "./printed-photo.ts";

declare global {
  interface Window {
    photographRows: typeof photographRows;
  }
}

window.photographRows = photographRows;
