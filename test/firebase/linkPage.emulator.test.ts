// The page of a shared link as Hosting's rewrite gets it from the link-page function on the
// Functions emulator: the event's preview tags, or the generic ones, never an error page.
import { PROJECT_ID, hosts } from "./emulatorSubject";
import { serverSide } from "./serverSide";

const DAY = 24 * 60 * 60 * 1000;
const origin = process.env.WEB_ORIGIN ?? "";
const run = serverSide && hosts.functions !== "" && origin !== "" ? describe : describe.skip;

const page = async (path: string) => {
  const response = await fetch(`http://${hosts.functions}/${PROJECT_ID}/us-central1/linkPage${path}`);
  return { status: response.status, cache: response.headers.get("cache-control") ?? "", type: response.headers.get("content-type") ?? "", html: await response.text() };
};

const meta = (html: string, key: string): string[] =>
  [...html.matchAll(new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`, "g"))].map((m) => m[1]);

const GENERIC_TITLE = "Nuvarel — gecenin listesine adını yazdır";

run("link page", () => {
  const server = serverSide!;
  const tag = Math.random().toString(36).slice(2, 8);
  const ids = { open: `link-open-${tag}`, inactive: `link-off-${tag}`, ended: `link-past-${tag}` };
  const codes = { open: `LNK${tag}`.toUpperCase().slice(0, 9), usedUp: `USED${tag}`.toUpperCase().slice(0, 10), off: `OFF${tag}`.toUpperCase().slice(0, 9) };

  beforeAll(async () => {
    const event = {
      name: `Gece <Yarısı> & "Caz" ${tag}`,
      date: server.timestamp(Date.UTC(2030, 5, 14, 20, 0)),
      time: "23:00",
      location: "Mikla Teras, Beyoğlu",
      image: "https://cdn.example/kapak.jpg",
      description: "Gizli açıklama",
      isActive: true,
      inviteOnly: true,
      capacity: 4817,
      participantCount: 3907,
      avatarPreview: ["https://cdn.example/misafir-yuzu.jpg"],
      organizer: "Özel Organizatör",
    };
    await server.setDoc("events", ids.open, event);
    await server.setDoc("events", ids.inactive, { ...event, isActive: false });
    await server.setDoc("events", ids.ended, { ...event, date: server.timestamp(Date.now() - 3 * DAY) });
    const invite = { eventId: ids.open, maxUses: 5, uses: 1, usedBy: ["kullanan-misafir-uid"], isActive: true, expiresAt: null };
    await server.setDoc("invites", codes.open, { ...invite, code: codes.open });
    await server.setDoc("invites", codes.usedUp, { ...invite, code: codes.usedUp, maxUses: 1 });
    await server.setDoc("invites", codes.off, { ...invite, code: codes.off, isActive: false });
  });

  it.each([
    ["/e/", () => ids.open, () => `${origin}/e/${ids.open}`],
    ["/s/", () => ids.open, () => `${origin}/e/${ids.open}`],
    ["/d/", () => codes.open.toLowerCase(), () => `${origin}/d/${codes.open}`],
    ["/d/ with trailing punctuation", () => `${codes.open}.`, () => `${origin}/d/${codes.open}`],
  ])("a %s link of an open event: its title, date and venue, cover and canonical link, escaped, in Turkish", async (prefix, value, canonical) => {
    const { status, cache, type, html } = await page(`${prefix.split(" ")[0]}${value()}`);
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/html/);
    expect(cache).toMatch(/max-age=\d+/);
    expect(html).toMatch(/^<!DOCTYPE html>\s*<html lang="tr">/i);
    const title = `Gece &lt;Yarısı&gt; &amp; &quot;Caz&quot; ${tag} | Nuvarel`;
    expect(html).toContain(`<title>${title}</title>`);
    expect(meta(html, "og:title")).toEqual([title]);
    expect(meta(html, "twitter:title")).toEqual([title]);
    expect(meta(html, "og:description")).toEqual(["14 Haziran Cuma, 23:00 · Mikla Teras, Beyoğlu"]);
    expect(meta(html, "description")).toEqual(["14 Haziran Cuma, 23:00 · Mikla Teras, Beyoğlu"]);
    expect(meta(html, "og:image")).toEqual(["https://cdn.example/kapak.jpg"]);
    expect(meta(html, "twitter:card")).toEqual(["summary_large_image"]);
    expect(html).toContain(`<link rel="canonical" href="${canonical()}" />`);
    expect(meta(html, "og:url")).toEqual([canonical()]);
    // The raw name never enters the page, and the generic tags are gone.
    expect(html).not.toContain("<Yarısı>");
    expect(html).not.toContain(GENERIC_TITLE);
    // The app itself is still the page: its root and boot frame.
    expect(html).toContain('<div id="root">');
    // The preview's event rides along as JSON the page cannot mistake for markup: no raw "<" inside.
    const script = /<script type="application\/json" id="link-event">([^<]*)<\/script>/.exec(html);
    expect(script).not.toBeNull();
    expect(JSON.parse(script![1])).toEqual({
      ...(prefix.startsWith("/d/") ? { code: codes.open } : { eventId: ids.open }),
      event: {
        id: ids.open,
        name: `Gece <Yarısı> & "Caz" ${tag}`,
        date: Date.UTC(2030, 5, 14, 20, 0),
        time: "23:00",
        location: "Mikla Teras, Beyoğlu",
        image: "https://cdn.example/kapak.jpg",
        inviteOnly: true,
      },
    });
  });

  it.each([
    ["an unknown event", () => "/e/yok-boyle-bir-etkinlik"],
    ["an inactive event", () => `/e/${ids.inactive}`],
    ["an event that is over", () => `/s/${ids.ended}`],
    ["an unknown code", () => "/d/YOKBOYLE99"],
    ["a used-up code", () => `/d/${codes.usedUp}`],
    ["a switched-off code", () => `/d/${codes.off}`],
    ["a code too short to be one", () => "/d/ab1"],
    ["another path", () => "/kayit"],
  ])("%s: the generic tags, not an error page", async (_name, path) => {
    const { status, html } = await page(path());
    expect(status).toBe(200);
    expect(html).toMatch(/<html lang="tr">/);
    expect(html).toContain(`<title>${GENERIC_TITLE}</title>`);
    expect(meta(html, "og:title")).toEqual([GENERIC_TITLE]);
    expect(meta(html, "og:image")).toEqual([`${origin}/og-image.jpg`]);
    expect(html).not.toContain(tag);
    expect(html).not.toContain('id="link-event"');
  });

  it("never shows a private field: guests' photos, who used a code, the description, the counts", async () => {
    const pages = await Promise.all([page(`/e/${ids.open}`), page(`/d/${codes.open}`)]);
    for (const { html } of pages) {
      for (const secret of ["misafir-yuzu", "kullanan-misafir-uid", "Gizli açıklama", "Özel Organizatör", "participantCount", "4817", "3907"]) {
        expect(html).not.toContain(secret);
      }
    }
  });
});
