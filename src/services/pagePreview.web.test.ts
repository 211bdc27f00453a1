// The browser's link page carries the event it names; the preview takes it from there once.
type Functions = typeof import("./functions");

const EVENT = {
  id: "demo-gizli-davet",
  name: "Gizli </script><b>Davet</b> & Yalı",
  date: Date.UTC(2030, 5, 14, 20),
  time: "22:00",
  location: "Kuruçeşme, Beşiktaş",
  image: "https://cdn.example/kapak.jpg",
  inviteOnly: true,
};

/** The script element as the link page writes it: JSON with <, > and & as \u escapes. */
const pageScript = (data: unknown, type = "application/json") =>
  `<script type="${type}" id="link-event">${JSON.stringify(data).replace(/[<>&]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`)}</script>`;

/** A fresh page holding `head`, and the modules loaded anew for it. */
function openPage(head: string): Functions {
  document.head.innerHTML = head;
  let functions: Functions | undefined;
  jest.isolateModules(() => {
    functions = require("./functions");
  });
  return functions!;
}

afterEach(() => {
  document.head.innerHTML = "";
});

describe("the event a link's page came with", () => {
  it("is the preview of that link, once, its texts exactly as sent", () => {
    const { pagePreviewFor } = openPage(pageScript({ code: "NUVAREL26", event: EVENT }));
    // The code as the link spells it: any case.
    expect(pagePreviewFor({ code: "nuvarel26" })).toEqual(EVENT);
    expect(pagePreviewFor({ code: "NUVAREL26" })).toBeNull();
  });

  it("of an event link answers that event alone", () => {
    const { pagePreviewFor } = openPage(pageScript({ eventId: EVENT.id, event: EVENT }));
    expect(pagePreviewFor({ eventId: "baska-etkinlik" })).toBeNull();
    // The same event with a code: the page did not look the code up.
    expect(pagePreviewFor({ eventId: EVENT.id, code: "NUVAREL26" })).toBeNull();
    // Neither of those used it up.
    expect(pagePreviewFor({ eventId: EVENT.id })).toEqual(EVENT);
  });

  it.each([
    ["no element (any other page)", ""],
    ["JSON that does not parse", '<script type="application/json" id="link-event">{"code":"NUVAREL26",</script>'],
    ["an element that is no JSON script", `<meta id="link-event" content='${JSON.stringify({ code: "NUVAREL26", event: EVENT })}' />`],
    ["a script of another type", pageScript({ code: "NUVAREL26", event: EVENT }, "text/plain")],
    ["an event without a name", pageScript({ code: "NUVAREL26", event: { ...EVENT, name: "" } })],
    ["no event", pageScript({ code: "NUVAREL26", event: null })],
  ])("%s: nothing, so the preview asks the server", (_name, head) => {
    const { pagePreviewFor } = openPage(head);
    expect(pagePreviewFor({ code: "NUVAREL26" })).toBeNull();
  });

  it("fields of the wrong kind are read as the server's answer would be", () => {
    const { pagePreviewFor } = openPage(pageScript({ code: "NUVAREL26", event: { ...EVENT, date: "yarın", time: 22, inviteOnly: "evet" } }));
    expect(pagePreviewFor({ code: "NUVAREL26" })).toEqual({ ...EVENT, date: 0, time: "", inviteOnly: false });
  });
});
