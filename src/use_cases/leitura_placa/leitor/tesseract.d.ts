// The compiled engine's scripts carry no types; the reader types what it calls (motor_ocr.ts).
declare module 'tesseract.js-core/tesseract-core-simd-lstm.js' {
  const fabrica: unknown;
  export default fabrica;
}
declare module 'tesseract.js-core/tesseract-core-lstm.js' {
  const fabrica: unknown;
  export default fabrica;
}
