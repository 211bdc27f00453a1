// The phone and code phases the login and sign-up screens share: the number fields, the code
// request, the check of the typed code and the resend with its countdown. What a screen does
// around them (its limits, the account lookup, where a verified number goes) it passes in.
import { useCallback, useEffect, useRef, useState } from "react";
import type { TextInputInstance } from "react-native";

import { messageOf } from "../../lib/errors";
import { showAlert } from "../../platform/alerts";
import type { PhoneConfirmation } from "../../services/backend/types";
import { CodeCheckError, sendOTP, verifyOTP, type SignedInAccount } from "../../services/accounts";
import { digitsOf, formatPhoneNumber } from "./loginLimiter";
import { useAlive } from "../../lib/hooks";

const RESEND_SECONDS = 60;

export type SendSteps = {
  /** A message refusing the request before any check of the number, or null to go on. */
  refusal?: () => string | null;
  /** Runs before the SMS request; false ends the request, the step having given its own answer. */
  beforeSend?: (number: string) => Promise<boolean>;
  /** The number the code went to, once the SMS request succeeded. */
  onSent?: (number: string) => void;
};

export type VerifySteps = {
  /** What a correct code leads to; a failure here counts as a failed verification. */
  onVerified: (account: SignedInAccount) => void | Promise<void>;
  /** After the failure's message is shown, for a failure that judged the code (a network failure does not). */
  onFailed?: () => void;
};

/** Starts with the number carried from the other sign-in screen, if any. */
export function usePhoneCode(carried?: { phone?: unknown; callingCode?: unknown }) {
  const [callingCode, setCallingCode] = useState(() =>
    typeof carried?.callingCode === "string" && carried.callingCode !== "" ? carried.callingCode : "90",
  );
  const [phone, setPhone] = useState(() => (typeof carried?.phone === "string" ? carried.phone : ""));
  const [sending, setSending] = useState(false);
  const [phoneError, setPhoneError] = useState("");
  const [codePhase, setCodePhase] = useState(false);
  const [code, setCode] = useState("");
  const [verifying, setVerifying] = useState(false);
  const [codeError, setCodeError] = useState("");
  const [resendSeconds, setResendSeconds] = useState(0);

  const confirmation = useRef<PhoneConfirmation | null>(null);
  const codeInput = useRef<TextInputInstance>(null);
  const alive = useAlive();
  const busy = useRef(false);

  // Resend countdown: one second at a time, on one clock while it runs.
  const resendRunning = resendSeconds > 0;
  useEffect(() => {
    if (!resendRunning) return;
    const timer = setInterval(() => setResendSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [resendRunning]);

  const formatted = formatPhoneNumber(callingCode, phone);

  const sendCode = async ({ refusal, beforeSend, onSent }: SendSteps = {}) => {
    if (busy.current) return;
    const refused = refusal?.() ?? null;
    if (refused !== null) {
      setPhoneError(refused);
      return;
    }
    if (phone === "") {
      setPhoneError("Lütfen telefon numaranızı girin.");
      return;
    }
    if (digitsOf(phone).length < 5) {
      setPhoneError("Geçerli bir telefon numarası girin.");
      return;
    }
    busy.current = true;
    setSending(true);
    setPhoneError("");
    const number = formatted;
    try {
      if (beforeSend && !(await beforeSend(number))) return;
      const handle = await sendOTP(number);
      if (!alive.current) return;
      confirmation.current = handle;
      onSent?.(number);
      setCodePhase(true);
      setResendSeconds(RESEND_SECONDS);
      setCode("");
      setCodeError("");
      setTimeout(() => codeInput.current?.focus(), 100);
    } catch (err) {
      if (alive.current) setPhoneError(messageOf(err));
    } finally {
      busy.current = false;
      if (alive.current) setSending(false);
    }
  };

  const verifyCode = async ({ onVerified, onFailed }: VerifySteps) => {
    if (verifying) return;
    if (code.length !== 6) {
      setCodeError("Lütfen 6 haneli kodu girin.");
      return;
    }
    setVerifying(true);
    setCodeError("");
    try {
      const handle = confirmation.current;
      if (!handle) throw new Error("Doğrulama kodu geçersiz.");
      const account = await verifyOTP(handle, code);
      await onVerified(account);
    } catch (err) {
      if (alive.current) {
        setCodeError(messageOf(err));
        if (!(err instanceof CodeCheckError && !err.codeChecked)) onFailed?.();
      }
    } finally {
      if (alive.current) setVerifying(false);
    }
  };

  const resendCode = async (number: string) => {
    if (resendSeconds > 0 || verifying) return;
    setVerifying(true);
    try {
      confirmation.current = await sendOTP(number);
      if (!alive.current) return;
      setResendSeconds(RESEND_SECONDS);
      setCode("");
      setCodeError("");
    } catch (err) {
      if (alive.current) showAlert("Hata", messageOf(err));
    } finally {
      if (alive.current) setVerifying(false);
    }
  };

  const closeCodePhase = useCallback(() => setCodePhase(false), []);

  return {
    alive,
    callingCode,
    phone,
    formatted,
    sending,
    phoneError,
    setPhoneError,
    setCodePhase,
    setCodeError,
    sendCode,
    verifyCode,
    resendCode,
    /** The number row's shared props. */
    fields: { callingCode, onCallingCodeChange: setCallingCode, phone, onPhoneChange: setPhone },
    /** The code sheet's shared props; the screen adds the number shown and the two actions. */
    sheet: {
      visible: codePhase,
      onClose: closeCodePhase,
      code,
      onCodeChange: setCode,
      codeError,
      verifying,
      resendSeconds,
      codeInputRef: codeInput,
    },
  };
}
