// The part of the `qrcode` package the tickets use: the encoder alone, without its renderers.
declare module "qrcode/lib/core/qrcode" {
  export type ErrorCorrectionLevel = "L" | "M" | "Q" | "H";
  export type QRCodeModel = {
    modules: { size: number; data: Uint8Array };
    version: number;
  };
  export function create(text: string, options?: { errorCorrectionLevel?: ErrorCorrectionLevel }): QRCodeModel;
}
