/** The subtitle of every screen that shows a document read by the companion app. */
export const SUBTITULO_LUMO = 'Leitura do QR code com app Lumo';
