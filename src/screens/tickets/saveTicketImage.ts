import type { ViewInstance } from "react-native";

import { showAlert } from "../../platform/alerts";
import { requestPhotoLibraryAccess, SAVED_IMAGE_DESTINATION, saveImageToAlbum } from "../../platform/mediaLibrary";
import { captureViewAsPng } from "../../platform/viewCapture";

export const TICKET_ALBUM = "Nuvarel";

/** Says where the saved ticket went: the gallery on a phone, a downloaded file in a browser. */
export function savedTicketMessage(eventName: string | undefined, destination: "gallery" | "download" | undefined): string {
  const name = eventName ?? "";
  return destination === "download" ? `${name} QR kodu PNG dosyası olarak indirildi` : `${name} QR kodu galeriye kaydedildi`;
}

/**
 * Saves the drawn QR area of a ticket's card into the "Nuvarel" album and says how it went.
 * Every outcome ends in its own alert; nothing is stored unless the library access is granted.
 */
export async function saveTicketImage(view: ViewInstance | null | undefined, ticketId: string, eventName: string | undefined): Promise<void> {
  if (!view) {
    showAlert("Hata", "QR kod oluşturulamadı");
    return;
  }
  try {
    const file = await captureViewAsPng(view);
    const granted = await requestPhotoLibraryAccess();
    if (!granted) {
      showAlert("İzin Gerekli", "QR kodunu kaydetmek için galeri izni gerekiyor");
      return;
    }
    await saveImageToAlbum(file, TICKET_ALBUM, `nuvarel-qr-${ticketId}`);
    showAlert("Başarılı", savedTicketMessage(eventName, SAVED_IMAGE_DESTINATION));
  } catch {
    showAlert("Hata", "QR kod kaydedilemedi");
  }
}
