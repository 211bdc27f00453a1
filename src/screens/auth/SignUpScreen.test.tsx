/*
 * Runs the sign-up flow through the whole rendered app against a test backend, from the login
 * screen's link to the route the user ends on. A shared opener starts the app, goes to sign-up and
 * returns the actions the tests combine: type a number, send, enter a code. Time moves only where
 * a test advances it, so each action is followed by a short advance before anything is checked.
 */
import { screen } from "@testing-library/react-native";

import { createTestHandle } from "../../services/backend/testHandle";
import { recordAlerts } from "../../../test/alerts";
import { renderApp } from "../../../test/renderApp";

/**
 * The full form of the number. Tests type it without the calling code, with or without spaces, and
 * the first one expects this form back.
 */
const PHONE = "+905554443322";

beforeEach(() => {
  recordAlerts();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * With account set, the number is registered beforehand but not signed in, so the app still opens
 * on the login screen.
 */
async function openSignUp({ account = false }: { account?: boolean } = {}) {
  const app = await renderApp({
    onboardingSeen: true,
    arrange: (backend) => {
      if (account) createTestHandle(backend).createGuest({ phone: PHONE, name: "Ece Demir", signIn: false });
    },
  });
  await app.waitForApp();
  await app.user.press(screen.getByText("Kayıt Ol"));
  await app.advance(100);
  // A function, so the field is looked up afresh at each use; after a change of screen it finds
  // the field of the new one.
  const phoneField = () => screen.getByLabelText("Telefon numarası");
  const send = async () => {
    await app.user.press(screen.getByRole("button", { name: "Kod Gönder" }));
    await app.advance(200);
  };
  const enterCode = async (code: string) => {
    // pasted, as the SMS offers it: the same field content without a redraw per digit
    await app.user.paste(screen.getByLabelText("Doğrulama kodu"), code);
    // The press comes before the sheet's own 400 ms check and cancels it, so each code is verified
    // once.
    await app.user.press(screen.getByRole("button", { name: "Doğrula" }));
    await app.advance(100);
  };
  return { ...app, phoneField, send, enterCode };
}

describe("SignUpScreen", () => {
  it("verifies a new number and moves on to the account details step with it", async () => {
    const app = await openSignUp();
    expect(screen.getByText("Hesap oluşturmak için numaranı doğrula")).toBeTruthy();
    await app.user.type(app.phoneField(), "555 444 33 22");
    await app.send();
    expect(screen.getByText(PHONE)).toBeTruthy();
    // Only 200 ms have passed since the press, so the countdown still shows its full minute.
    expect(screen.getByText("Tekrar gönder — 1:00")).toBeTruthy();
    await app.enterCode("123456");
    await app.waitForApp();
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUpStep2");
    expect(app.navigation.getCurrentRoute()?.params).toMatchObject({ phoneNumber: PHONE, uid: expect.any(String) });
    expect(screen.getByText("Hesap bilgileri")).toBeTruthy();
  });

  it("keeps the send button inactive until something is typed; one digit is not a number", async () => {
    const app = await openSignUp();
    const button = screen.getByRole("button", { name: "Kod Gönder" });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must do nothing at all, not even bring up the message for an
    // empty field.
    await app.user.press(button);
    expect(screen.queryByText("Lütfen telefon numaranızı girin.")).toBeNull();
    await app.user.type(app.phoneField(), "5");
    expect(screen.getByRole("button", { name: "Kod Gönder" }).props.accessibilityState).toMatchObject({ disabled: false });
    await app.send();
    expect(screen.getByText("Geçerli bir telefon numarası girin.")).toBeTruthy();
  });

  it("takes any number of wrong codes without a challenge or a block", async () => {
    const app = await openSignUp();
    await app.user.type(app.phoneField(), "5554443322");
    await app.send();
    // Six wrong codes in a row, then an incomplete one, and the right code must still pass: unlike
    // login, sign-up keeps no attempt count.
    for (let i = 0; i < 6; i++) await app.enterCode("000000");
    expect(screen.getByText("Geçersiz doğrulama kodu.")).toBeTruthy();
    expect(screen.queryByText("Güvenlik Doğrulaması")).toBeNull();
    await app.enterCode("12");
    expect(screen.getByText("Lütfen 6 haneli kodu girin.")).toBeTruthy();
    await app.enterCode("123456");
    await app.waitForApp();
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUpStep2");
  });

  it("signs a number that already has an account straight into the main screens", async () => {
    const app = await openSignUp({ account: true });
    await app.user.type(app.phoneField(), "5554443322");
    await app.send();
    await app.enterCode("123456");
    await app.waitForApp();
    await app.advance(3000);
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
    expect(screen.queryByText("Hesap bilgileri")).toBeNull();
  });

  it("shows the SMS service's message when the code cannot be sent", async () => {
    const app = await openSignUp();
    // Has to be set before sending, as it makes the next call of that name fail. The expected text
    // is chosen by the error code; the raw "quota" message is not what the user sees.
    app.backend.faults.failNext("signInWithPhoneNumber", "auth/quota-exceeded", "quota");
    await app.user.type(app.phoneField(), "5554443322");
    await app.send();
    expect(screen.getByText("SMS kotası doldu. Lütfen daha sonra tekrar deneyin.")).toBeTruthy();
  });

  it("opens the login screen from Giriş Yap with the number typed here", async () => {
    const app = await openSignUp();
    await app.user.type(app.phoneField(), "5554443322");
    // Read before leaving, because phoneField would find the login screen's field afterwards. The
    // shown value is compared, not the typed digits, as the field may format them.
    const typed = app.phoneField().props.value;
    await app.user.press(screen.getByText("Giriş Yap"));
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe("Login");
    expect(screen.getByText("Gecenin listesine adını yazdır")).toBeTruthy();
    expect(app.phoneField().props.value).toBe(typed);
    // Without this, two empty fields would also count as equal.
    expect(typed).not.toBe("");
  });
});
