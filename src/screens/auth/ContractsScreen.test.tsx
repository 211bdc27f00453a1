/*
 * Checks the legal texts first as plain data returned by privacyPolicy and userAgreement, then as
 * rendered inside the running app. The data tests cover structure and the inserted contact address
 * without any rendering. The screen tests reach Contracts through the app's navigation, so that
 * leaving and coming back behaves as it does for a user.
 */
import { act, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { config } from "../../config";
import { renderApp } from "../../../test/renderApp";
import { privacyPolicy, userAgreement } from "./legalTexts";

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openContracts() {
  const app = await renderApp({ guest: { phone: "+905551112233", name: "Deniz Kaya" } });
  await app.waitForApp();
  // Kept as a function and returned, so a test can leave the screen and open it a second time in
  // the same app.
  const open = async () => {
    await act(async () => app.navigation.navigate("Contracts"));
    await app.advance(100);
  };
  await open();
  return { ...app, open };
}

describe("legal texts", () => {
  it.each([
    ["privacy policy", privacyPolicy, 7, "6698 sayılı"],
    ["user agreement", userAgreement, 8, "6502 sayılı"],
  ])("the %s has its sections, closing note and the contact address", (_, make, sections, law) => {
    // The address passed in here must turn up in the last section, which shows that the text takes
    // it from the argument.
    const doc = make("iletisim@example.com");
    expect(doc.sections).toHaveLength(sections);
    expect(doc.note.startsWith("* ")).toBe(true);
    expect(doc.note).toContain(law);
    for (const section of doc.sections) {
      // The Turkish locale matters: it turns i into İ, so "giriş" becomes "GİRİŞ", where the
      // default mapping would give "GIRIŞ" and the comparison would fail.
      expect(section.title).toBe(section.title.toLocaleUpperCase("tr-TR"));
      expect(section.blocks.length).toBeGreaterThan(0);
    }
    expect(doc.sections.some((s) => s.blocks.some((b) => b.kind === "subheading"))).toBe(true);
    expect(doc.sections.some((s) => s.blocks.some((b) => b.text.startsWith("• ")))).toBe(true);
    expect(doc.sections[doc.sections.length - 1].blocks.some((b) => b.text.includes("iletisim@example.com"))).toBe(true);
  });
});

describe("ContractsScreen", () => {
  it("starts on the privacy policy and switches to the user agreement", async () => {
    const app = await openContracts();
    expect(screen.getByText("Sözleşmeler")).toBeTruthy();
    // Queried anew on each call and limited to the card, so the segment labels outside it cannot
    // satisfy a match.
    const card = () => within(screen.getByTestId("legal-card"));
    expect(card().getByText("1. GİRİŞ")).toBeTruthy();
    expect(card().getByText(/6698 sayılı Kişisel Verilerin Korunması Kanunu kapsamında hazırlanmıştır/)).toBeTruthy();
    expect(card().getAllByText(new RegExp(config.contactEmail.replace(".", "\\."))).length).toBeGreaterThan(0);
    expect(card().getByText(/^Son güncelleme: 15 Ocak 2026$/)).toBeTruthy();
    await app.user.press(screen.getByRole("tab", { name: "Kullanım Koşulları" }));
    expect(card().getByText("1. TARAFLAR VE KONU")).toBeTruthy();
    expect(card().queryByText("1. GİRİŞ")).toBeNull();
    expect(card().getByText("• Her QR kod yalnızca bir kez geçerlidir.")).toBeTruthy();
    // choosing the selected option again changes nothing
    await app.user.press(screen.getByRole("tab", { name: "Kullanım Koşulları" }));
    expect(card().getByText("1. TARAFLAR VE KONU")).toBeTruthy();
  });

  it("opens on the privacy policy again, whichever was shown last", async () => {
    const app = await openContracts();
    await app.user.press(screen.getByRole("tab", { name: "Kullanım Koşulları" }));
    // Going back removes the screen from the stack, so app.open() mounts a new one with its
    // initial selection.
    await app.user.press(screen.getByRole("button", { name: "Geri" }));
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
    await app.open();
    expect(within(screen.getByTestId("legal-card")).getByText("1. GİRİŞ")).toBeTruthy();
  });

  it("keeps the card at most 700 px wide and centred on a tablet-wide window", async () => {
    // the test window is 750 px wide, a tablet by the 600 px rule
    await openContracts();
    // The style prop is an array with the tablet part added conditionally; flattening gives the
    // values that take effect.
    const style = StyleSheet.flatten(screen.getByTestId("legal-card").props.style);
    expect(style).toMatchObject({ maxWidth: 700, alignSelf: "center" });
  });
});
