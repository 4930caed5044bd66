/** The dark and light modules of a QR code, `size` × `size`, without a quiet zone. */
export interface QrModules {
  readonly size: number;
  readonly version: number;
  isDark(row: number, column: number): boolean;
}

/** A QR code of `text` at error correction level L in the smallest version that holds it. */
export async function qrModules(text: string): Promise<QrModules> {
  // The encoder is needed only when a picture is stamped.
  const { create } = await import('qrcode');
  const code = create(text, { errorCorrectionLevel: 'L' });
  const { size, data } = code.modules;
  return { size, version: code.version, isDark: (row, column) => data[row * size + column] === 1 };
}
