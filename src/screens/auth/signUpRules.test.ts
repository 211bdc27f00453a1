/*
 * Fixes the messages of the account details form and the order in which its checks run, along with
 * the name clean-up they rely on. Each refusal row changes a valid input, so the expected message
 * can be traced to what was changed.
 */
import { isValidEmail, normalizeFullName, validateAccountDetails } from "./signUpRules";

describe("full name", () => {
  it.each([
    ["  Ayşe   Nur  Yılmaz ", "Ayşe Nur Yılmaz"],
    ["Ayşe\tNur\nYılmaz", "Ayşe Nur Yılmaz"],
    ["   ", ""],
    ["Ali😀 Veli", "Ali😀 Veli"],
  ])("%j becomes %j", (typed, full) => {
    expect(normalizeFullName(typed)).toBe(full);
  });
});

describe("account details checks", () => {
  const ok = { name: "Ayşe Yılmaz", email: "ayse@example.com", agreed: true };

  // The checks stop at the first failure, in the order name, email, agreement: the last row fails
  // all three and gets the name's message. The 200 letters are refused for lacking a space, not
  // for their length.
  it.each([
    [{ ...ok, name: "" }, "Ad soyad zorunludur."],
    [{ ...ok, name: " \t\n " }, "Ad soyad zorunludur."],
    [{ ...ok, name: "Ayşe" }, "Lütfen adını ve soyadını birlikte yaz."],
    [{ ...ok, name: "   Ayşe  " }, "Lütfen adını ve soyadını birlikte yaz."],
    [{ ...ok, name: "A".repeat(200) }, "Lütfen adını ve soyadını birlikte yaz."],
    [{ ...ok, email: "" }, "E-posta adresi zorunludur."],
    [{ ...ok, email: "   " }, "E-posta adresi zorunludur."],
    [{ ...ok, email: "ayse@example" }, "Geçerli bir e-posta adresi girin."],
    [{ ...ok, email: "ay se@example.com" }, "Geçerli bir e-posta adresi girin."],
    [{ ...ok, email: "ayse@@example.com" }, "Geçerli bir e-posta adresi girin."],
    [{ ...ok, email: "ayse@ex@ample.com" }, "Geçerli bir e-posta adresi girin."],
    [{ ...ok, email: "@example.com" }, "Geçerli bir e-posta adresi girin."],
    [{ ...ok, email: "ayse@example." }, "Geçerli bir e-posta adresi girin."],
    [{ ...ok, agreed: false }, "Devam etmek için sözleşmeleri kabul etmelisiniz."],
    [{ name: "Ayşe", email: "", agreed: false }, "Lütfen adını ve soyadını birlikte yaz."],
  ])("%j → %s", (input, message) => {
    expect(validateAccountDetails(input)).toBe(message);
  });

  it.each(["  AYSE@Example.COM  ", "a.b@mail.co.uk", "x@y.z"])("accepts %j", (email) => {
    expect(validateAccountDetails({ ...ok, email })).toBeNull();
  });

  it("takes further dots after the @", () => {
    expect(isValidEmail("ayse@mail.example.com")).toBe(true);
  });
});
