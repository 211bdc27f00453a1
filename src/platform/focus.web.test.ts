import { keepFocusIn } from "./focus.web";

// A panel open over a page: the page's own controls behind it, and an alert window over both.
function page() {
  document.body.innerHTML = `
    <button id="behind-1">Etkinlik</button>
    <div id="panel">
      <button id="first">Geri</button>
      <input id="field" />
      <button id="last">Çıkış Yap</button>
      <div style="display: none"><button id="hidden">Kaldır</button></div>
    </div>
    <button id="behind-2">Guest Ol</button>
    <div aria-modal="true"><button id="alert">İptal</button></div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const tab = (shiftKey = false) => {
    const event = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { byId, tab, panel: byId("panel") };
}

let letGo: () => void = () => undefined;
afterEach(() => letGo());

describe("keyboard focus in an open panel", () => {
  it.each([
    ["Tab on the last shown control", "last", false, "first"],
    ["Shift+Tab on the first", "first", true, "last"],
    ["Tab from behind the panel", "behind-1", false, "first"],
    ["Shift+Tab from behind the panel", "behind-2", true, "last"],
  ])("%s comes round inside it", (_what, from, shift, to) => {
    const { byId, tab, panel } = page();
    byId(from).focus();
    letGo = keepFocusIn(panel);
    expect(tab(shift)).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  it("leaves a move between two of its own controls to the browser", () => {
    const { byId, tab, panel } = page();
    letGo = keepFocusIn(panel);
    byId("first").focus();
    expect(tab()).toBe(false);
  });

  it("brings focus that lands behind the panel back into it", () => {
    const { byId, panel } = page();
    letGo = keepFocusIn(panel);
    byId("behind-2").focus();
    expect(document.activeElement?.id).toBe("first");
  });

  it("leaves an alert over the panel its own focus, and lets go when told", () => {
    const { byId, tab, panel } = page();
    letGo = keepFocusIn(panel);
    byId("alert").focus();
    expect(tab()).toBe(false);
    expect(document.activeElement?.id).toBe("alert");
    letGo();
    byId("behind-1").focus();
    expect(tab()).toBe(false);
    expect(document.activeElement?.id).toBe("behind-1");
  });
});
