// The accounts of the local backend: phone sign-in with SMS codes, e-mail sign-in, ID tokens, the
// signed-in account and its listeners, and the client's auth port over them.
import { BackendError, type AuthPort, type AuthStateListener, type AuthUser, type PhoneConfirmation } from "../types";
import type { LocalCore } from "./core";
import { SESSION_SLOT, accountSlot } from "./slots";
import { randomString } from "./values";

/**
 * One record of the table. phoneNumber is held without spaces, brackets or hyphens, and email
 * trimmed and in lower case, because the lookups compare against those forms; whoever passes
 * either to create must bring it in that form. With a null password, no e-mail sign-in succeeds
 * for the account.
 */
export type LocalAccount = {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  password: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerIds: string[];
  createdAt: number;
};

type PendingCode = { phoneNumber: string; code: string; sentAt: number };

/**
 * A code is still accepted exactly 300,000 ms after it was sent and refused from the next
 * millisecond on.
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/**
 * For example, "+1 (555) 010-0000" becomes "+15550100000". The plus sign and letters stay, so the
 * format check at sign-in still sees them.
 */
const normalisePhone = (raw: string): string => raw.replace(/[\s()-]/g, "");

/**
 * The spread alone would share the providerIds array with the stored record, so the array is
 * copied too.
 */
const copyOf = (account: LocalAccount): LocalAccount => ({ ...account, providerIds: [...account.providerIds] });

export class AccountTable {
  private accounts = new Map<string, LocalAccount>();
  private currentUid: string | null = null;
  /** The account listeners were last told about. */
  private notifiedUid: string | null = null;
  /**
   * Tokens and codes have no part in stored and restore, so taking back a change does not bring
   * back the ones it removed.
   */
  private readonly tokens = new Map<string, { uid: string; expiresAt: number }>();
  private readonly pendingCodes = new Map<string, PendingCode>();
  private readonly lastCodes = new Map<string, string>();
  private readonly listeners = new Set<AuthStateListener>();
  private tokenCounter = 0;

  constructor(
    private readonly core: Pick<LocalCore, "whenReady" | "gate" | "committed" | "touch">,
    private readonly smsCode: () => string,
  ) {}

  /**
   * Gives the live record, not a copy: a change made through it needs a touch of the account's
   * slot first.
   */
  signedIn(): LocalAccount | undefined {
    return this.currentUid ? this.accounts.get(this.currentUid) : undefined;
  }

  signedInUid(): string | null {
    return this.currentUid;
  }

  /**
   * A snapshot for the client: later profile changes do not show in a view handed out earlier.
   * Only getIdToken looks at the table again, when it is called.
   */
  private view(account: LocalAccount): AuthUser {
    return {
      uid: account.uid,
      phoneNumber: account.phoneNumber,
      email: account.email,
      displayName: account.displayName,
      providerIds: [...account.providerIds],
      getIdToken: async () => {
        await this.core.gate("getIdToken");
        // The view may outlive its account, so existence is checked at the time of the call, after
        // the gate's wait.
        if (!this.accounts.has(account.uid)) {
          throw new BackendError("auth/user-token-expired", "The user's credential is no longer valid.");
        }
        return this.issueToken(account.uid);
      },
    };
  }

  private currentView(): AuthUser | null {
    const account = this.currentUid ? this.accounts.get(this.currentUid) : undefined;
    return account ? this.view(account) : null;
  }

  issueToken(uid: string): string {
    // The counter keeps tokens distinct even if the random part were to repeat.
    this.tokenCounter += 1;
    const token = `lt.${this.tokenCounter}.${randomString(32)}`;
    this.tokens.set(token, { uid, expiresAt: Date.now() + TOKEN_LIFETIME_MS });
    return token;
  }

  /** The account an ID token was issued to, when it is valid and the account still exists. */
  verifyIdToken(token: unknown): string | null {
    if (typeof token !== "string") return null;
    const entry = this.tokens.get(token);
    if (!entry || entry.expiresAt < Date.now() || !this.accounts.has(entry.uid)) return null;
    return entry.uid;
  }

  notify(): void {
    // Recorded before the listeners run: if one of them changes the session, the nested notify
    // records the newer uid and this call does not overwrite it.
    this.notifiedUid = this.currentUid;
    const view = this.currentView();
    // Iterates over a copy, so a listener that subscribes or unsubscribes during its report does
    // not alter this round.
    for (const listener of [...this.listeners]) {
      try {
        listener(view);
      } catch {
        // a listener's own failure is its own
      }
    }
  }

  /** After a change was taken back: listeners hear of a sign-in or sign-out that did not stay. */
  notifyIfChanged(): void {
    if (this.currentUid !== this.notifiedUid) this.notify();
  }

  /**
   * Touches the session slot before changing it, so that the journal can keep the old value.
   * Listeners are told at once, within the running change and before it is stored; if the change
   * is then taken back, notifyIfChanged tells them again. Setting the same uid again tells nobody.
   */
  setCurrent(uid: string | null): void {
    const changed = this.currentUid !== uid;
    this.core.touch(SESSION_SLOT);
    this.currentUid = uid;
    if (changed) this.notify();
  }

  /**
   * Normalises only the number searched for; the stored one must already be in that form. Returns
   * the live record.
   */
  findByPhone(phoneNumber: string): LocalAccount | undefined {
    const wanted = normalisePhone(phoneNumber);
    return [...this.accounts.values()].find((a) => a.phoneNumber === wanted);
  }

  get(uid: string): LocalAccount | undefined {
    const account = this.accounts.get(uid);
    return account ? copyOf(account) : undefined;
  }

  has(uid: string): boolean {
    return this.accounts.has(uid);
  }

  /**
   * Missing fields become null and a missing uid is drawn at random. A uid that is already in the
   * table has its record replaced, and the given providerIds array is kept without copying.
   */
  create(fields: Partial<LocalAccount> & { providerIds: string[] }): LocalAccount {
    const account: LocalAccount = {
      uid: fields.uid ?? randomString(28),
      phoneNumber: fields.phoneNumber ?? null,
      email: fields.email ?? null,
      password: fields.password ?? null,
      displayName: fields.displayName ?? null,
      photoURL: fields.photoURL ?? null,
      providerIds: fields.providerIds,
      createdAt: Date.now(),
    };
    this.core.touch(accountSlot(account.uid));
    this.accounts.set(account.uid, account);
    return account;
  }

  /**
   * Ends the account's tokens along with it. The session is left alone: if this account was signed
   * in, signedInUid still names it until setCurrent is called, while signedIn already gives
   * undefined.
   */
  delete(uid: string): void {
    this.core.touch(accountSlot(uid));
    this.accounts.delete(uid);
    for (const [token, entry] of this.tokens) if (entry.uid === uid) this.tokens.delete(token);
  }

  lastSmsCode(phoneNumber: string): string | null {
    return this.lastCodes.get(normalisePhone(phoneNumber)) ?? null;
  }

  // ---- as the journal stores them ----

  stored(uid: string): unknown {
    const account = this.accounts.get(uid);
    // Must be a copy, because updateProfile changes the record in place and would otherwise change
    // the journal's earlier value as well. Null stands for no account, which restore turns back
    // into a deletion.
    return account ? copyOf(account) : null;
  }

  restore(uid: string, value: unknown): void {
    if (value === null) this.accounts.delete(uid);
    else this.accounts.set(uid, value as LocalAccount);
  }

  /**
   * Sets the uid without telling listeners; notifyIfChanged compares it with the last one
   * reported.
   */
  restoreSession(value: unknown): void {
    this.currentUid = typeof value === "string" ? value : null;
  }

  /** The loaded accounts and session; listeners count as told about that session. */
  load(accounts: readonly LocalAccount[], currentUid: string | null): void {
    for (const account of accounts) this.accounts.set(account.uid, account);
    // A session whose account was not loaded counts as signed out.
    this.currentUid = currentUid && this.accounts.has(currentUid) ? currentUid : null;
  }

  loaded(): void {
    this.notifiedUid = this.currentUid;
  }

  all(): LocalAccount[] {
    return [...this.accounts.values()];
  }

  /** Everything gone; answers whether an account was signed in. */
  clear(): boolean {
    const wasSignedIn = this.currentUid !== null;
    this.accounts = new Map();
    this.tokens.clear();
    this.pendingCodes.clear();
    this.lastCodes.clear();
    this.currentUid = null;
    return wasSignedIn;
  }

  // ---- the client's port ----

  port(): AuthPort {
    const core = this.core;
    return {
      currentUser: () => this.currentView(),
      onAuthStateChanged: (listener) => {
        // Added at once, so a change of session before the first report below reaches the listener
        // too.
        this.listeners.add(listener);
        let active = true;
        // Like the SDK: the first report comes once the persisted session is restored.
        void core.whenReady().then(() => {
          // The wait cannot be cancelled, so a listener that unsubscribed in the meantime is held
          // back by this flag.
          if (!active) return;
          try {
            listener(this.currentView());
          } catch {
            // ignored, as for later reports
          }
        });
        return () => {
          active = false;
          this.listeners.delete(listener);
        };
      },
      signInWithPhoneNumber: async (phoneNumber) => {
        await core.gate("signInWithPhoneNumber");
        const phone = normalisePhone(phoneNumber);
        // A plus sign, then 7 to 15 digits, the first of them not zero.
        if (!/^\+[1-9]\d{6,14}$/.test(phone)) {
          throw new BackendError("auth/invalid-phone-number", "The format of the phone number provided is incorrect.");
        }
        const verificationId = randomString(24);
        const code = this.smsCode();
        // Keyed by verification id, so two requests for the same number each have their own code,
        // while lastCodes keeps just the newer one.
        this.pendingCodes.set(verificationId, { phoneNumber: phone, code, sentAt: Date.now() });
        this.lastCodes.set(phone, code);
        const confirmation: PhoneConfirmation = {
          verificationId,
          confirm: async (typed) => {
            await core.gate("confirm");
            const pending = this.pendingCodes.get(verificationId);
            if (!pending) throw new BackendError("auth/session-expired", "The sms code has expired.");
            if (Date.now() - pending.sentAt > CODE_LIFETIME_MS) {
              this.pendingCodes.delete(verificationId);
              throw new BackendError("auth/code-expired", "The SMS code has expired.");
            }
            // A wrong code leaves the entry in place, so the user can type again until the
            // lifetime ends.
            if (typed !== pending.code) {
              throw new BackendError("auth/invalid-verification-code", "The verification code is invalid.");
            }
            // A code works once. It is used up before the change is stored, so if storing fails, a
            // new code has to be requested.
            this.pendingCodes.delete(verificationId);
            return core.committed("auth", () => {
              // The first sign-in with a number creates its account, in the same change as the
              // session: both are stored or both are taken back.
              const account =
                this.findByPhone(pending.phoneNumber) ?? this.create({ phoneNumber: pending.phoneNumber, providerIds: ["phone"] });
              this.setCurrent(account.uid);
              return this.view(account);
            });
          },
        };
        return confirmation;
      },
      signInWithEmailAndPassword: async (email, password) => {
        await core.gate("signInWithEmailAndPassword");
        const account = [...this.accounts.values()].find((a) => a.email === email.trim().toLowerCase());
        // An unknown address, an account without a password and a wrong password give the same
        // error.
        if (!account || account.password === null || account.password !== password) {
          throw new BackendError("auth/invalid-credential", "The supplied auth credential is incorrect.");
        }
        return core.committed("auth", () => {
          this.setCurrent(account.uid);
          return this.view(account);
        });
      },
      createUserWithEmailAndPassword: async (email, password) => {
        await core.gate("createUserWithEmailAndPassword");
        const normalised = email.trim().toLowerCase();
        if ([...this.accounts.values()].some((a) => a.email === normalised)) {
          throw new BackendError("auth/email-already-in-use", "The email address is already in use by another account.");
        }
        if (password.length < 6) throw new BackendError("auth/weak-password", "Password should be at least 6 characters.");
        return core.committed("auth", () => {
          const account = this.create({ email: normalised, password, providerIds: ["password"] });
          this.setCurrent(account.uid);
          return this.view(account);
        });
      },
      updateProfile: async (profile) => {
        await core.gate("updateProfile");
        const account = this.currentUid ? this.accounts.get(this.currentUid) : undefined;
        if (!account) throw new BackendError("auth/no-current-user", "No user is signed in.");
        await core.committed("auth", () => {
          // The record is changed in place, so the touch has to come first. A field left undefined
          // keeps its stored value.
          core.touch(accountSlot(account.uid));
          if (profile.displayName !== undefined) account.displayName = profile.displayName;
          if (profile.photoURL !== undefined) account.photoURL = profile.photoURL;
        });
      },
      signOut: async () => {
        await core.gate("signOut");
        await core.committed("auth", () => this.setCurrent(null));
      },
      setLanguageCode: () => undefined,
    };
  }
}
