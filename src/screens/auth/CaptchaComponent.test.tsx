/*
 * Drives the CAPTCHA dialog as a user would: by its labels, its buttons and the code it displays.
 * Math.random is replaced so that the drawn code is known in advance, and moving the fixed index
 * between two actions shows which action caused a new draw. fixRandom has to run before setup,
 * because the first code is drawn while the component mounts.
 */
import { render, screen, userEvent } from "@testing-library/react-native";

import { CAPTCHA_ALPHABET } from "./captchaRules";
import { CaptchaComponent } from "./CaptchaComponent";

/**
 * The component renders the code as the sole child of this Text, so its children prop is the plain
 * string.
 */
const shownCode = () => screen.getByTestId("captcha-code").props.children as string;

/** Draws "FFFFFF" first, then codes of the character at `next`. */
function fixRandom(first = 5) {
  let index = first;
  // The closure reads index at call time, so next() affects later draws without a new spy. With a
  // constant fraction the six characters come out alike: index 5 gives FFFFFF, index 0 gives
  // AAAAAA.
  const spy = jest.spyOn(Math, "random").mockImplementation(() => index / CAPTCHA_ALPHABET.length);
  return { spy, next: (i: number) => (index = i) };
}

function setup(visible = true) {
  const onVerify = jest.fn();
  const onClose = jest.fn();
  const user = userEvent.setup();
  const view = render(<CaptchaComponent visible={visible} onVerify={onVerify} onClose={onClose} />);
  const type = (text: string) => user.type(screen.getByLabelText("Güvenlik kodu"), text);
  const press = (name: string) => user.press(screen.getByRole("button", { name }));
  return { ...view, onVerify, onClose, type, press };
}

// Gives Math.random back its real implementation, so a fixed index does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe("CaptchaComponent", () => {
  it("passes the exact code: onVerify(true) and then onClose", async () => {
    fixRandom();
    const c = setup();
    expect(screen.getByText("Güvenlik Doğrulaması")).toBeTruthy();
    expect(screen.getByText("Çok fazla başarısız deneme yaptınız. Lütfen güvenlik kodunu girin.")).toBeTruthy();
    expect(shownCode()).toBe("FFFFFF");
    // Both mocks write to one list, since separate call counts could not show that the verdict
    // comes before the close.
    const order: string[] = [];
    c.onVerify.mockImplementation((v) => order.push(`verify:${v}`));
    c.onClose.mockImplementation(() => order.push("close"));
    await c.type("FFFFFF");
    await c.press("Doğrula");
    expect(order).toEqual(["verify:true", "close"]);
  });

  it.each([
    ["the other letter case", "ffffff"],
    ["a trailing blank", "FFFFFF "],
    ["nothing", ""],
  ])("fails with %s, shows another code and empties the field", async (_, typed) => {
    const random = fixRandom();
    const c = setup();
    // Moved after mounting: the dialog keeps FFFFFF, and the draw made by the failed check yields
    // AAAAAA.
    random.next(0);
    if (typed) await c.type(typed);
    await c.press("Doğrula");
    expect(screen.getByText("Güvenlik kodu hatalı!")).toBeTruthy();
    expect(shownCode()).toBe("AAAAAA");
    expect(screen.getByLabelText("Güvenlik kodu").props.value).toBe("");
    expect(c.onVerify).not.toHaveBeenCalled();
    expect(c.onClose).not.toHaveBeenCalled();
  });

  it("draws another code and clears the error with the refresh button", async () => {
    const random = fixRandom();
    const c = setup();
    await c.type("x");
    await c.press("Doğrula");
    expect(screen.getByText("Güvenlik kodu hatalı!")).toBeTruthy();
    random.next(55);
    await c.press("Yeni kod");
    expect(shownCode()).toBe("999999");
    expect(screen.queryByText("Güvenlik kodu hatalı!")).toBeNull();
  });

  it("closes on İptal without any verdict", async () => {
    const c = setup();
    await c.press("İptal");
    expect(c.onClose).toHaveBeenCalledTimes(1);
    expect(c.onVerify).not.toHaveBeenCalled();
  });

  it("starts every opening with a fresh code, an empty field and no error", async () => {
    const random = fixRandom();
    const c = setup();
    await c.type("wrong");
    await c.press("Doğrula");
    // Hiding rerenders the same instance, so the error left by the failed check would survive
    // unless the next opening resets it.
    c.rerender(<CaptchaComponent visible={false} onVerify={c.onVerify} onClose={c.onClose} />);
    expect(screen.queryByText("Güvenlik Doğrulaması")).toBeNull();
    random.next(30);
    c.rerender(<CaptchaComponent visible onVerify={c.onVerify} onClose={c.onClose} />);
    expect(shownCode()).toBe(CAPTCHA_ALPHABET[30].repeat(6));
    expect(screen.queryByText("Güvenlik kodu hatalı!")).toBeNull();
    expect(screen.getByLabelText("Güvenlik kodu").props.value).toBe("");
  });
});
