// Shared classes of the live workout's controls: large, high-contrast and easy to hit with a thumb on
// the black full-screen layer, whatever the app's colour theme.

export const tapAreaClass =
  "flex w-full flex-1 flex-col items-center justify-center gap-2 rounded-3xl bg-zinc-900 px-6 py-8 text-center " +
  "transition-colors active:bg-zinc-800 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-rose-400";

export const buttonClass =
  "inline-flex min-h-14 items-center justify-center gap-2 rounded-2xl bg-zinc-800 px-4 py-3 text-base font-semibold " +
  "text-white transition-colors active:bg-zinc-700 focus-visible:outline-2 focus-visible:outline-rose-400 disabled:opacity-40";

export const primaryButtonClass =
  "inline-flex min-h-14 items-center justify-center gap-2 rounded-2xl bg-rose-500 px-4 py-3 text-lg font-bold " +
  "text-black transition-colors active:bg-rose-400 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white";
