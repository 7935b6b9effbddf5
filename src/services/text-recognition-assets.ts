// The files on-device text recognition loads at run time. The build copies them out of the installed
// packages into one folder of the app (the dev server serves them from node_modules), so nothing is
// ever fetched from elsewhere. Worker and cores sit together: a core finds its .wasm beside itself.

/** The folder, under the app's base address, that holds the files. */
export const TEXT_RECOGNITION_FOLDER = "ocr";

export const TEXT_RECOGNITION_WORKER = "worker.min.js";

/** LSTM-only cores, matching the best_int English data: with SIMD for today's phones, without for old ones. */
export const TEXT_RECOGNITION_CORES = {
  simd: "tesseract-core-simd-lstm.js",
  plain: "tesseract-core-lstm.js",
} as const;

export const TEXT_RECOGNITION_LANGUAGE = "eng";

/** Where each file comes from, under node_modules. */
export const TEXT_RECOGNITION_SOURCES: readonly string[] = [
  `tesseract.js/dist/${TEXT_RECOGNITION_WORKER}`,
  ...Object.values(TEXT_RECOGNITION_CORES).flatMap((core) => [
    `tesseract.js-core/${core}`,
    `tesseract.js-core/${core.replace(/\.js$/, ".wasm")}`,
  ]),
  `@tesseract.js-data/${TEXT_RECOGNITION_LANGUAGE}/4.0.0_best_int/${TEXT_RECOGNITION_LANGUAGE}.traineddata.gz`,
];
