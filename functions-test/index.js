// Callable fixtures for the Firebase adapter tests, served by the Functions emulator only.
// They answer like the real server functions where the client can tell; they are not the product's server.
const { initializeApp } = require("firebase-admin/app");
const { getAuth } = require("firebase-admin/auth");
const { onCall, HttpsError } = require("firebase-functions/v2/https");

initializeApp();

const uidOfToken = async (token) => {
  if (typeof token !== "string" || token === "") return null;
  try {
    return (await getAuth().verifyIdToken(token)).uid;
  } catch {
    return null;
  }
};

exports.checkPhoneExists = onCall(async (request) => {
  const phone = request.data && request.data.phoneNumber;
  if (typeof phone !== "string" || !/^\+[1-9]\d{6,14}$/.test(phone)) {
    throw new HttpsError("invalid-argument", "Geçerli bir telefon numarası gerekli.");
  }
  try {
    await getAuth().getUserByPhoneNumber(phone);
    return { exists: true };
  } catch (err) {
    if (err && err.code === "auth/user-not-found") return { exists: false };
    throw err;
  }
});

exports.deleteMyAccount = onCall(async (request) => {
  const uid = await uidOfToken(request.data && request.data.authToken);
  if (!uid) throw new HttpsError("unauthenticated", "Oturum doğrulanamadı. Lütfen tekrar giriş yapın.");
  await getAuth().deleteUser(uid);
  return { success: true };
});

// Answers who the token belongs to and which fields arrived (never their values).
exports.whoAmI = onCall(async (request) => ({
  uid: await uidOfToken(request.data && request.data.authToken),
  fields: Object.keys(request.data || {}).sort(),
}));

exports.refuseJoin = onCall(() => {
  throw new HttpsError("failed-precondition", "Bu etkinliğin kontenjanı doldu.", { reason: "event_full" });
});

exports.crash = onCall(() => {
  throw new Error("fixture failure");
});
