import QRCode from "react-native-qrcode-svg";

export const QR_DARK = "#111111";
export const QR_LIGHT = "#FFFFFF";

export type TicketQRProps = {
  value: string;
  size: number;
  quietZone: number;
};

/** A ticket's entry code: dark modules on white, as the door scanners expect. */
export default function TicketQR({ value, size, quietZone }: TicketQRProps) {
  return <QRCode value={value} size={size} quietZone={quietZone} color={QR_DARK} backgroundColor={QR_LIGHT} />;
}
