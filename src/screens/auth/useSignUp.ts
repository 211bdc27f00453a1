// The account details step as a use case: the form, the photo it may carry, and the registration
// that turns the phone-verified account into a guest with a users document.
import { useRef, useState } from "react";

import { useAuth } from "../../context/AuthContext";
import { COLLECTIONS } from "../../lib/domain";
import { messageOf } from "../../lib/errors";
import { useAlive } from "../../lib/hooks";
import { showAlert } from "../../platform/alerts";
import { pickImageFromLibrary, requestLibraryPermission, type PickedImage } from "../../platform/imagePicker";
import { OTHER_ACCOUNT_MESSAGE, registerUser, signedInAccountId, type UserRecord } from "../../services/accounts";
import { updateDocument } from "../../services/documents";
import { PHOTO_ADDRESS_FAILED_FRAME, failureText } from "../../services/failureTexts";
import { logError } from "../../services/log";
import { discardProfilePhoto, uploadProfilePhoto } from "../../services/photos";
import { normalizeFullName, validateAccountDetails } from "./signUpRules";

/**
 * `photo` is the picked image on the device, while `photoURL` stays null until the uploaded
 * photo's address has been saved in the users document.
 */
type Form = {
  email: string;
  name: string;
  surname: string;
  mobile: string;
  callingCode: string;
  photo: PickedImage | null;
  photoURL: string | null;
};

/**
 * Limits handleInputChange to the fields the guest types here; `mobile` keeps the number the step
 * was opened with.
 */
type TextField = "email" | "name";

type Options = {
  phoneNumber: string;
  callingCode: string;
  /** Only compared with the signed-in account: the account written is always the session's own. */
  routeUid: string;
};

/**
 * Holds the form and carries out the submit in a fixed order: check the input, compare the
 * accounts, register, upload and link the photo, then log in with the finished record. A failed
 * check or a thrown error ends the chain and shows in `error`; only a failed photo upload is
 * passed over.
 */
export function useSignUp({ phoneNumber, callingCode, routeUid }: Options) {
  const { loginWithUserData } = useAuth();
  // The initializer runs on the first render only, so later changes of phoneNumber or callingCode
  // do not reach the form.
  const [form, setForm] = useState<Form>(() => ({
    email: "",
    name: "",
    surname: "",
    mobile: phoneNumber,
    callingCode,
    photo: null,
    photoURL: null,
  }));
  const [agreed, setAgreed] = useState(false);
  const toggleAgreed = () => setAgreed((a) => !a);
  const [submitting, setSubmitting] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState("");
  const [preview, setPreview] = useState<string | null>(null);

  const alive = useAlive();
  // A ref changes at once, whereas `submitting` changes only with the next render, so a second tap
  // in between is still stopped.
  const busy = useRef(false);

  const handleInputChange = (field: TextField, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    if (error !== "") setError("");
  };

  const pickImage = async () => {
    try {
      if (!(await requestLibraryPermission())) {
        showAlert("İzin Gerekli", "Galeriye erişim izni gerekiyor");
        return;
      }
      const picked = await pickImageFromLibrary();
      // Without a picked image the earlier photo and preview stay as they were.
      if (!picked || !alive.current) return;
      setForm((f) => ({ ...f, photo: picked }));
      setPreview(picked.uri);
    } catch (err) {
      logError("SignUpStep2", err, { step: "pickImage" });
    }
  };

  /** Upload failures leave the account without a photo; nothing is shown. */
  const uploadPhotoToStorage = async (accountId: string) => {
    if (!form.photo) return null;
    setUploading(true);
    try {
      return await uploadProfilePhoto(accountId, form.photo.uri);
    } catch (err) {
      logError("SignUpStep2", err, { step: "uploadPhoto" });
      return null;
    } finally {
      if (alive.current) setUploading(false);
    }
  };

  const handleSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    setError("");
    try {
      const invalid = validateAccountDetails({ name: form.name, email: form.email, agreed });
      if (invalid) {
        setError(invalid);
        return;
      }
      // Without a session uid is "", which skips both the comparison below and the photo upload.
      const uid = signedInAccountId() ?? "";
      if (routeUid !== "" && uid !== "" && routeUid !== uid) {
        setError(OTHER_ACCOUNT_MESSAGE);
        return;
      }
      // Registration comes before the photo, so a failed upload still leaves a registered account.
      // `let`, because the photo addresses are added to the record later.
      let record: UserRecord = await registerUser({
        uid,
        email: form.email,
        name: normalizeFullName(form.name),
        surname: "",
        mobile: form.mobile,
        contractsAccepted: true,
        contractsAcceptedAt: new Date().toISOString(),
      });
      if (form.photo && uid) {
        const photo = await uploadPhotoToStorage(uid);
        if (photo) {
          try {
            await updateDocument(COLLECTIONS.users, uid, { photoURL: photo.photoURL, photoThumbURL: photo.photoThumbURL });
          } catch (err) {
            // The files the failed change uploaded are of no use to anyone.
            await discardProfilePhoto(photo);
            // Goes to the outer catch, so the message is shown and the login below is not reached,
            // although the registration has already gone through.
            throw new Error(`${PHOTO_ADDRESS_FAILED_FRAME}${failureText(err)}`);
          }
          // The login gets this record, not the form, so the addresses have to be added here as
          // well.
          record = { ...record, photoURL: photo.photoURL, photoThumbURL: photo.photoThumbURL };
          if (alive.current) setForm((f) => ({ ...f, photoURL: photo.photoURL }));
        }
      }
      await loginWithUserData(record);
    } catch (err) {
      if (alive.current) setError(messageOf(err));
    } finally {
      // Runs after the early returns too, so a refused form can be corrected and sent again.
      busy.current = false;
      if (alive.current) setSubmitting(false);
    }
  };

  return { form, agreed, toggleAgreed, submitting, uploading, error, preview, handleInputChange, pickImage, handleSubmit };
}
