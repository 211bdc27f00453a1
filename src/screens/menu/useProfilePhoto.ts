import { useCallback, useState } from "react";

import type { SessionUser } from "../../context/types";
import { useAlive } from "../../lib/hooks";
import { showAlert } from "../../platform/alerts";
import {
  pickImageFromLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  takePhoto,
  type PickedImage,
} from "../../platform/imagePicker";
import { failureText } from "../../services/failureTexts";
import { discardProfilePhoto, uploadProfilePhoto } from "../../services/photos";
import { confirmThenRun } from "./confirmThenRun";
import { updateUserDocument } from "./menuActions";

export type PhotoSource = "library" | "camera";

// Looked up at call time, so a test's stand-in of the picker is the one asked.
const SOURCES: Record<PhotoSource, { ask: () => Promise<boolean>; get: () => Promise<PickedImage | null>; refused: string }> = {
  library: { ask: () => requestLibraryPermission(), get: () => pickImageFromLibrary(), refused: "Galeriye erişim izni gerekiyor" },
  camera: { ask: () => requestCameraPermission(), get: () => takePhoto(), refused: "Kameraya erişim izni gerekiyor" },
};

const uploadFailed = (err: unknown) => showAlert("Hata", `Fotoğraf yüklenirken hata oluştu: ${failureText(err)}`);

/**
 * The profile photo of the menu: the card of choices, picking or taking a photo and uploading it
 * into the guest's users document, and removing it after a confirmation.
 */
export function useProfilePhoto(user: SessionUser | null, onUpdateUser: (fields: Partial<SessionUser>) => void) {
  const [cardOpen, setCardOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const alive = useAlive();

  const upload = useCallback(
    async (imageUri: string) => {
      if (!user) {
        showAlert("Hata", "Kullanıcı girişi yapılmamış");
        return;
      }
      setUploading(true);
      try {
        if (!user.uid) {
          showAlert("Hata", "Kullanıcı kimliği bulunamadı");
          return;
        }
        const uploaded = await uploadProfilePhoto(user.uid, imageUri);
        const { photoURL, photoThumbURL } = uploaded;
        const stored = await updateUserDocument(user.uid, { photoURL, photoThumbURL }).catch(async (err: unknown) => {
          await discardProfilePhoto(uploaded);
          throw err;
        });
        if (stored) onUpdateUser(stored);
        showAlert("Başarılı", "Profil fotoğrafı güncellendi");
      } catch (err) {
        uploadFailed(err);
      } finally {
        if (alive.current) setUploading(false);
      }
    },
    [alive, user, onUpdateUser],
  );

  const choose = useCallback(
    async (source: PhotoSource) => {
      const { ask, get, refused } = SOURCES[source];
      try {
        if (!(await ask())) {
          showAlert("İzin Gerekli", refused);
          return;
        }
        const picked = await get();
        if (picked) await upload(picked.uri);
        if (alive.current) setCardOpen(false);
      } catch (err) {
        uploadFailed(err);
      }
    },
    [alive, upload],
  );

  const remove = useCallback(() => {
    setCardOpen(false);
    confirmThenRun({
      title: "Fotoğrafı Kaldır",
      message: "Profil fotoğrafını kaldırmak istediğinize emin misiniz?",
      cancel: "İptal",
      confirm: "Kaldır",
      setBusy: setUploading,
      alive,
      run: async () => {
        if (!user?.uid) throw new Error("Kullanıcı kimliği bulunamadı");
        const stored = await updateUserDocument(user.uid, { photoURL: null, photoThumbURL: null });
        if (stored) onUpdateUser(stored);
        showAlert("Başarılı", "Profil fotoğrafı kaldırıldı");
      },
      onFailure: () => showAlert("Hata", "Fotoğraf kaldırılamadı"),
    });
  }, [alive, user, onUpdateUser]);

  return { cardOpen, setCardOpen, uploading, choose, remove };
}
