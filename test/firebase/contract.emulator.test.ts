import { describeBackendContract } from "../contract/backendContract";
import { disposeBackend, freshBackend, freshPhone, hosts, smsCode } from "./emulatorSubject";
import { serverSide } from "./serverSide";

// The port's observable behaviour, on the Firebase adapter, for every service whose emulator runs.
// Files stay off: the contract uploads a file: address, which the web SDK cannot read under Node
// (storage.emulator.test.ts covers uploads instead).
describeBackendContract(
  "firebase (emulators)",
  async () => {
    const backend = freshBackend();
    return {
      backend,
      smsCode,
      signInWithPassword: async (email) => {
        await backend.auth.createUserWithEmailAndPassword(email, "secret-1");
      },
      freshPhone,
      server: serverSide,
      dispose: () => disposeBackend(backend),
    };
  },
  {
    auth: hosts.auth !== "",
    functions: hosts.auth !== "" && hosts.functions !== "" && serverSide !== undefined,
    documents: hosts.firestore !== "",
    storage: false,
    // The in-process Firestore server of a run without the Firestore emulator does not isolate them.
    transactions: hosts.firestore !== "" && !process.env.NUVAREL_ADMIN_FIRESTORE_HOST,
  },
);
