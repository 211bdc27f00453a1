// Callable fixtures for the Firebase adapter tests, served by the Functions emulator only.
// The product's own functions (functions/) are served beside them by the emulator-only config.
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
