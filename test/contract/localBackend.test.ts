/*
 * Runs the shared contract suite against the local backend, building a new subject on each call of
 * the factory. One backend instance serves both sides: the suite gets it as the client, and the
 * server helpers read and write through the same object.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { LocalTimestamp, createLocalBackend, openAccess } from "../../src/services/backend/local";
import { describeBackendContract } from "./backendContract";

let phoneCounter = 0;

describeBackendContract(
  "local",
  async () => {
    // Cleared before the backend is created, so it starts without whatever an earlier subject left
    // in AsyncStorage.
    await AsyncStorage.clear();
    // Open access, like the emulator fixtures' rules: this suite is about the port's semantics;
    // the access table (access.local.test.ts) runs the product's rules.
    const backend = createLocalBackend({ access: openAccess });
    await backend.ready;
    return {
      backend,
      smsCode: async (phone) => backend.lastSmsCode(phone) ?? "",
      signInWithPassword: async (email) => {
        const account = backend.createAccount({ email, password: "secret-1", providerIds: ["password"] });
        backend.signInAs(account.uid);
      },
      // The counter outlives each subject, so numbers don't repeat within this file: the first is
      // 1000001, giving +905551000001.
      freshPhone: () => `+90555${String(1000000 + (phoneCounter += 1)).slice(-7)}`,
      server: {
        setDoc: async (collection, id, data) => backend.writeDoc(collection, id, data),
        getDoc: async (collection, id) => backend.readDoc(collection, id),
        where: async (collection, field, value) => backend.runQuery(collection, { where: [[field, "==", value]] }),
        timestamp: (ms) => LocalTimestamp.fromMillis(ms),
      },
    };
  },
  { auth: true, functions: true, documents: true, storage: true, transactions: true },
);
