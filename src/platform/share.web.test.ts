import { shareText } from "./share.web";

jest.mock("./alerts", () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock("./alerts") as { showAlert: jest.Mock };

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };
const setNavigator = (nav: Nav) => Object.defineProperty(globalThis, "navigator", { value: nav, configurable: true });
const original = globalThis.navigator;
afterEach(() => {
  Object.defineProperty(globalThis, "navigator", { value: original, configurable: true });
  showAlert.mockReset();
});

const content = { message: "🎉 Davet", title: "Gece - Nuvarel" };

describe("sharing in the browser", () => {
  it("uses the browser's own share where present", async () => {
    const nav = { share: jest.fn().mockResolvedValue(undefined), clipboard: { writeText: jest.fn() } };
    setNavigator(nav);
    await shareText(content);
    expect(nav.share).toHaveBeenCalledWith({ text: "🎉 Davet", title: "Gece - Nuvarel" });
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  it("copies to the clipboard with a short notice otherwise", async () => {
    const nav = { clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } };
    setNavigator(nav);
    await shareText(content);
    expect(nav.clipboard.writeText).toHaveBeenCalledWith("🎉 Davet");
    expect(showAlert).toHaveBeenCalledWith("Kopyalandı", expect.any(String));
  });

  it("does nothing more when the guest closes the share sheet", async () => {
    const abort = Object.assign(new Error("closed"), { name: "AbortError" });
    const nav = { share: jest.fn().mockRejectedValue(abort), clipboard: { writeText: jest.fn() } };
    setNavigator(nav);
    await shareText(content);
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  it("fails when neither is available", async () => {
    setNavigator({});
    await expect(shareText(content)).rejects.toThrow();
  });
});
