import { deleteApp, getApps, initializeApp, type FirebaseApp } from "firebase/app";
import {
  RecaptchaVerifier,
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
  updateProfile,
  type ApplicationVerifier,
  type Auth,
} from "firebase/auth";
import type { FirebaseSettings } from "../../../config";
import type { BackendTimestamp, DocumentData, QueryOptions } from "../types";
import { parseHostPort } from "./emulators";
import type { FirebaseSdk, SdkOptions } from "./sdkTypes";
import type { WebServices } from "./webServices";

// The web build: the Firebase JS SDK. Auth is set up at start; Firestore, Functions and Storage
// load with the first call that needs them (webServices.ts, a file of its own).

/** A timestamp made before Firestore has loaded; a write turns it into the SDK's own. */
class PendingTimestamp implements BackendTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  constructor(private readonly ms: number) {
    this.seconds = Math.floor(ms / 1000);
    this.nanoseconds = Math.round((ms - this.seconds * 1000) * 1e6);
  }
  toMillis(): number {
    return this.ms;
  }
  toDate(): Date {
    return new Date(this.ms);
  }
}

/** The server-time sentinel asked for before Firestore has loaded. */
const PENDING_SERVER_TIME = Object.freeze({ __pendingServerTimestamp: true as const });

const isPlain = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** The same value with every stand-in replaced by the loaded SDK's own value. */
function settle(services: WebServices, value: unknown): unknown {
  if (value === PENDING_SERVER_TIME) return services.serverTimestamp();
  if (value instanceof PendingTimestamp) return services.Timestamp.fromMillis(value.toMillis());
  if (Array.isArray(value)) return value.map((v) => settle(services, v));
  if (isPlain(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = settle(services, inner);
    return out;
  }
  return value;
}

const RECAPTCHA_CONTAINER_ID = "nuvarel-recaptcha";

function recaptchaContainer(): HTMLElement {
  const existing = document.getElementById(RECAPTCHA_CONTAINER_ID);
  if (existing) return existing;
  const element = document.createElement("div");
  element.id = RECAPTCHA_CONTAINER_ID;
  document.body.appendChild(element);
  return element;
}

// Offline, the reCAPTCHA script cannot load and the SDK says only "internal-error";
// the sign-in screens have a text of their own for a network failure.
function recaptchaUnreachable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    code === "auth/internal-error" &&
    typeof window !== "undefined" &&
    (window as { grecaptcha?: unknown }).grecaptcha === undefined
  );
}

const networkFailure = (): Error =>
  Object.assign(new Error("The reCAPTCHA script could not be loaded."), { code: "auth/network-request-failed" });

function appFor(settings: FirebaseSettings, name: string | undefined): FirebaseApp {
  const existing = getApps().find((app) => app.name === (name ?? "[DEFAULT]"));
  if (existing) return existing;
  const options = {
    apiKey: settings.apiKey,
    authDomain: settings.authDomain || undefined,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket || undefined,
    messagingSenderId: settings.messagingSenderId || undefined,
    appId: settings.appId,
  };
  return name ? initializeApp(options, name) : initializeApp(options);
}

function authFor(app: FirebaseApp, memory: boolean): Auth {
  // No popup/redirect resolver: phone sign-in needs none, and it would load frames at start.
  try {
    return initializeAuth(app, {
      persistence: memory ? inMemoryPersistence : [indexedDBLocalPersistence, browserLocalPersistence],
    });
  } catch {
    // set up already for this app (a reload of the bundle in development)
    return getAuth(app);
  }
}

export function createSdk(settings: FirebaseSettings, options: SdkOptions = {}): FirebaseSdk {
  const app = appFor(settings, options.appName);
  const auth = authFor(app, options.memoryPersistence === true);

  const authEmulator = parseHostPort(settings.authEmulator);
  if (authEmulator) {
    connectAuthEmulator(auth, `http://${authEmulator.host}:${authEmulator.port}`, { disableWarnings: true });
    // The emulator takes any reCAPTCHA answer; the SDK then skips the widget.
    auth.settings.appVerificationDisabledForTesting = true;
  }

  let services: WebServices | null = null;
  let loading: Promise<WebServices> | null = null;
  const load = (): Promise<WebServices> => {
    loading ??= import("./webServices").then(
      (module) => (services = module.createWebServices(app, settings)),
      (err: unknown) => {
        loading = null; // the next call fetches the file again
        throw err;
      },
    );
    return loading;
  };
  const withData = async <T,>(data: DocumentData, run: (s: WebServices, settled: DocumentData) => Promise<T>) => {
    const loaded = await load();
    return run(loaded, settle(loaded, data) as DocumentData);
  };

  let verifier: RecaptchaVerifier | null = null;
  const appVerifier = (): ApplicationVerifier => {
    if (options.appVerifier) return options.appVerifier() as ApplicationVerifier;
    if (!verifier) verifier = new RecaptchaVerifier(auth, recaptchaContainer(), { size: "invisible" });
    return verifier;
  };
  const dropVerifier = () => {
    // A used or failed widget cannot be solved again: the next attempt draws a new one.
    try {
      verifier?.clear();
    } catch {
      // already gone with its container
    }
    verifier = null;
    const container = typeof document !== "undefined" ? document.getElementById(RECAPTCHA_CONTAINER_ID) : null;
    if (container) container.innerHTML = "";
  };

  return {
    currentUser: () => auth.currentUser,
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
    signInWithPhoneNumber: async (phoneNumber) => {
      let confirmation;
      try {
        confirmation = await signInWithPhoneNumber(auth, phoneNumber, appVerifier());
      } catch (err) {
        dropVerifier();
        throw recaptchaUnreachable(err) ? networkFailure() : err;
      }
      return {
        verificationId: confirmation.verificationId,
        confirm: async (code: string) => (await confirmation.confirm(code)).user,
      };
    },
    signInWithEmailAndPassword: async (email, password) =>
      (await signInWithEmailAndPassword(auth, email, password)).user,
    createUserWithEmailAndPassword: async (email, password) =>
      (await createUserWithEmailAndPassword(auth, email, password)).user,
    updateProfile: async (_user, profile) => {
      if (!auth.currentUser) return;
      await updateProfile(auth.currentUser, profile);
    },
    signOut: () => signOut(auth),
    setLanguageCode: (code) => {
      auth.languageCode = code;
    },

    getDoc: async (collectionName, id) => (await load()).getDoc(collectionName, id),
    query: async (collectionName, options) => {
      const loaded = await load();
      return loaded.query(collectionName, settle(loaded, options) as QueryOptions);
    },
    addDoc: (collectionName, data) => withData(data, (s, d) => s.addDoc(collectionName, d)),
    setDoc: (collectionName, id, data, merge) => withData(data, (s, d) => s.setDoc(collectionName, id, d, merge)),
    updateDoc: (collectionName, id, data) => withData(data, (s, d) => s.updateDoc(collectionName, id, d)),
    deleteDoc: async (collectionName, id) => (await load()).deleteDoc(collectionName, id),
    serverTimestampSentinel: () => (services ? services.serverTimestamp() : PENDING_SERVER_TIME),
    timestampFromMillis: (ms) => (services ? services.Timestamp.fromMillis(ms) : new PendingTimestamp(ms)),
    isSdkTimestamp: (value): value is BackendTimestamp =>
      value instanceof PendingTimestamp || (services !== null && value instanceof services.Timestamp),

    call: (name, data) => withData(data, (s, d) => s.call(name, d)),

    uploadFile: async (path, localUri, metadata) => (await load()).uploadFile(path, localUri, metadata),
    getDownloadURL: async (path) => (await load()).getDownloadURL(path),
    deleteFile: async (path) => (await load()).deleteFile(path),

    dispose: () => deleteApp(app),
  };
}
