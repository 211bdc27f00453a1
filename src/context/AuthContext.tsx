/*
 * Holds the app's session: who is signed in, whether that account still needs its details, and
 * whether the first answer is pending. Sign-in reports from the auth service drive the state, and
 * for each new account the stored document is read and turned into a session user. The login and
 * logout functions change the same state directly, so two refs coordinate them with the reports
 * that follow: one holds the uid already dealt with, the other marks a sign-out started here.
 * Components read the result through the hook, which works only below the provider.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

import { config } from "../config";
import { messageOf } from "../lib/errors";
import { useAlive } from "../lib/hooks";
import { unregisterPushToken } from "../notifications";
import { keyValueStore } from "../platform/keyValueStore";
import { LAST_USER_UID_KEY } from "../platform/storageKeys";
import { showAlert } from "../platform/alerts";
import type { AuthUser } from "../services/backend/types";
import { auth, OTHER_ACCOUNT_MESSAGE, readUserData, signedInAccountId, type UserRecord } from "../services/accounts";
import { dropKeptTicketsOfOthers, readKeptTickets } from "../services/keptTickets";
import { debug } from "../services/log";
import type { AuthContextValue, SessionUser } from "./types";


/**
 * The undefined default lets useAuth tell a missing provider from a signed-out session, which is
 * an object whose user is null.
 */
const AuthContext = createContext<AuthContextValue | undefined>(undefined);

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The session user made from a `users` document. */
export function sessionUserFromRecord(uid: string, record: UserRecord): SessionUser {
  // userType comes last so that a value stored in the document cannot replace it. An empty uid in
  // the record gives way to the account's.
  return { ...record, uid: record.uid || uid, userType: "normal" };
}

/** The session user of an account that has no `users` document yet. */
export function sessionUserFromAccount(account: AuthUser): SessionUser {
  return {
    uid: account.uid,
    email: account.email ?? "",
    phoneNumber: account.phoneNumber ?? "",
    displayName: account.displayName ?? "",
    userType: "normal",
  };
}

/** The session user handed in by the sign-in screens. */
export function sessionUserFromLogin(record: UserRecord): SessionUser {
  const joined = `${text(record.name)} ${text(record.surname)}`.trim();
  // An empty stored display name must not blank out the one made from the name.
  const displayName = text(record.displayName) || joined;
  // The order matters: the record's own email and phoneNumber win over the two defaults before the
  // spread, while displayName and userType after it cannot be overridden.
  return { email: text(record.email), phoneNumber: text(record.mobile), ...record, displayName, userType: "normal" };
}

const staffNotice = () =>
  showAlert(
    "Yönetim girişi taşındı",
    "Admin ve firma paneli artık " + config.backOfficeUrl + " adresinde. Uygulama yalnızca guest girişi içindir.",
  );

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [loading, setLoading] = useState(true);
  const [isNewUser, setIsNewUser] = useState(false);

  const lastFetchedUid = useRef<string | null>(null);
  const logoutInProgress = useRef(false);
  const alive = useAlive();

  useEffect(() => {
    const onAccount = async (account: AuthUser) => {
      if (account.uid === lastFetchedUid.current) {
        setLoading(false);
        return;
      }
      // Noted before the awaits, so the check after the read can tell whether the account has
      // changed in the meantime.
      lastFetchedUid.current = account.uid;

      if (account.providerIds.includes("password")) {
        // Cleared so that a later sign-in with the same account is handled again and not taken for
        // a repeated report.
        lastFetchedUid.current = null;
        // Raised before signing out: the report of no account may arrive while the call is still
        // pending, and it must leave the stored user id alone.
        logoutInProgress.current = true;
        try {
          await auth.signOut();
        } catch {
          // turned away in any case
        }
        if (alive.current) {
          setUser(null);
          setIsNewUser(false);
          setLoading(false);
        }
        staffNotice();
        return;
      }

      const read = await readUserData(account.uid);
      // Without a connection the document cannot be read; an account that has tickets kept on this
      // device had its document when they were loaded, so it stays a guest with its tickets.
      const keptOffline = read.state === "failed" && (await readKeptTickets(account.uid)) !== null;
      if (!alive.current) return;
      // The account signed out (or another signed in) while its document was read: drop the late answer.
      if (lastFetchedUid.current !== account.uid) return;
      void dropKeptTicketsOfOthers(account.uid);
      // A missing document and a failed read without kept tickets both end in the last branch,
      // which marks the user as new.
      if (read.state === "found") {
        setIsNewUser(false);
        setUser(sessionUserFromRecord(account.uid, read.record));
      } else if (keptOffline) {
        setIsNewUser(false);
        setUser(sessionUserFromAccount(account));
      } else {
        setIsNewUser(true);
        setUser(sessionUserFromAccount(account));
      }
      try {
        await keyValueStore.setItem(LAST_USER_UID_KEY, account.uid);
      } catch (err) {
        // Kept only for information; a failed write must not hold the boot screen.
        console.error("last user id not stored", err);
      }
    };

    const onNoAccount = async () => {
      // The flag is used up by one report. The stored id is not touched here, because logout
      // removes it itself and a turned-away staff account leaves it as it was.
      if (logoutInProgress.current) {
        logoutInProgress.current = false;
        lastFetchedUid.current = null;
        if (alive.current) {
          setUser(null);
          setIsNewUser(false);
          setLoading(false);
        }
        return "done" as const;
      }
      if (!alive.current) return "done" as const;
      setUser(null);
      setIsNewUser(false);
      lastFetchedUid.current = null;
      try {
        await keyValueStore.removeItem(LAST_USER_UID_KEY);
      } catch (err) {
        console.error("last user id not removed", err);
      }
      return "continue" as const;
    };

    // Loading ends on each path while the provider is mounted: onNoAccount does it before
    // answering "done", the other paths reach the last line, and a rejection is caught by the
    // subscriber below.
    const handle = async (account: AuthUser | null) => {
      if (!alive.current) return;
      if (account) {
        await onAccount(account);
      } else if ((await onNoAccount()) === "done") {
        return;
      }
      if (alive.current) setLoading(false);
    };

    let unsubscribe: (() => void) | null = null;
    try {
      unsubscribe = auth.onAuthStateChanged((account) => {
        void handle(account).catch((err: unknown) => {
          console.error("sign-in state not resolved", err);
          if (alive.current) setLoading(false);
        });
      });
    } catch (err) {
      console.error("sign-in state subscription failed", err);
      // Put off to a microtask so that the state is not set synchronously inside the effect.
      void Promise.resolve().then(() => {
        if (alive.current) setLoading(false);
      });
    }

    return () => {
      unsubscribe?.();
    };
  }, [alive]);

  const loginWithUserData = useCallback(async (record: UserRecord) => {
    try {
      // A record is taken only for the account signed in on this device.
      if (!record || typeof record.uid !== "string" || record.uid === "" || record.uid !== signedInAccountId()) {
        throw new Error(OTHER_ACCOUNT_MESSAGE);
      }
      const next = sessionUserFromLogin(record);
      setIsNewUser(false);
      // Noted before the sign-in report for this account is handled; that report then skips the
      // document read and leaves this record in place.
      lastFetchedUid.current = record.uid;
      setUser(next);
      void dropKeptTicketsOfOthers(record.uid);
      // Comes after the user is set, so a failed write rejects the call although the session is
      // already in place.
      await keyValueStore.setItem(LAST_USER_UID_KEY, record.uid);
    } catch (err) {
      console.error("loginWithUserData failed", err);
      throw err;
    }
  }, []);

  const logout = useCallback(async () => {
    // Raised before the sign-out so that its report, which can arrive at any point below, does not
    // remove the stored id a second time.
    logoutInProgress.current = true;
    try {
      await unregisterPushToken();
      try {
        await auth.signOut();
      } catch (err) {
        debug("Auth", "sign-out failed", err);
      }
      setUser(null);
      setIsNewUser(false);
      setLoading(false);
      await keyValueStore.removeItem(LAST_USER_UID_KEY);
      return true;
    } catch (err) {
      // Lowered again, since a leftover flag would make a later sign-out skip the removal of the
      // stored id.
      logoutInProgress.current = false;
      setUser(null);
      throw new Error(messageOf(err));
    }
  }, []);

  // The two state setters are missing from the dependency list because React keeps them the same
  // across renders.
  const value = useMemo<AuthContextValue>(
    () => ({ user, loading, isNewUser, loginWithUserData, logout, setUser, setIsNewUser }),
    [user, loading, isNewUser, loginWithUserData, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used within an AuthProvider");
  return value;
}
