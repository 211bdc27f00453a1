/*
 * Checks the path from a stored location to the embedded map: the search text, its encoding into
 * an address, the page that frames that address, and the addresses the frame may then open.
 * Aliases, base addresses and origins are passed in as arguments, so the results don't depend on
 * the app's configuration.
 */
import { buildMapPage, encodeComponent, isAllowedMapAddress, mapDirectionsUrl, mapEmbedUrl, mapQuery } from "./mapPage";

const aliases = { "klein phönix": "Klein Phönix Harbiye" };

describe("map search text", () => {
  // The lookup ignores case and outer spaces, but a location without an alias comes back
  // untouched, spaces included. "constructor" shows that members inherited by the alias object
  // don't count as aliases.
  it.each([
    ["Klein Phönix", "Klein Phönix Harbiye"],
    ["  KLEIN PHÖNIX ", "Klein Phönix Harbiye"],
    ["  Karaköy Sahnesi ", "  Karaköy Sahnesi "],
    ["Klein", "Klein"],
    ["constructor", "constructor"],
  ])("%p is searched as %p", (location, expected) => {
    expect(mapQuery(location, aliases)).toBe(expected);
  });
});

describe("map addresses", () => {
  it("percent-encodes as an address component, in upper-case hex", () => {
    expect(encodeComponent("Kuruçeşme, Beşiktaş")).toBe("Kuru%C3%A7e%C5%9Fme%2C%20Be%C5%9Fikta%C5%9F");
    expect(encodeComponent("a-_.!~*'()b")).toBe("a-_.!~*'()b");
    // Half of a surrogate pair would make encodeURIComponent throw; it is replaced by U+FFFD,
    // which is EF BF BD in UTF-8.
    expect(encodeComponent("\uD800x")).toBe("%EF%BF%BDx");
  });

  it("builds the embed and directions addresses", () => {
    expect(mapEmbedUrl("Nardis Jazz", "https://www.google.com")).toBe("https://www.google.com/maps?q=Nardis%20Jazz&output=embed");
    expect(mapDirectionsUrl("A&B", "https://maps.google.com/")).toBe("https://maps.google.com/maps/search/?api=1&query=A%26B");
  });

  // Samples that try to close the attribute, close the frame, or add parameters and a fragment to
  // the address.
  const hostile = [
    `"><script>alert(1)</script>`,
    `' onload='alert(1)`,
    "javascript:alert(document.cookie)",
    "</iframe><iframe src=https://evil.example>",
    "&output=html&q=evil#x",
  ];

  it.each(hostile)("a hostile location %p stays inside the query", (location) => {
    const base = "https://www.google.com";
    const page = buildMapPage(location, base);
    const frames = page.match(/<iframe /g) ?? [];
    expect(frames).toHaveLength(1);
    expect(page).not.toMatch(/<script/i);
    const src = /<iframe src="([^"]*)"/.exec(page)?.[1] ?? "";
    // Undoes the attribute escaping as a browser would. Only these two entities can occur here:
    // quotes and angle brackets are already percent-encoded, while the apostrophe and the
    // separator before output are not.
    const decoded = src.replace(/&#39;/g, "'").replace(/&amp;/g, "&");
    expect(decoded).toBe(`${base}/maps?q=${encodeComponent(location)}&output=embed`);
    // searchParams has already decoded the value; the second decoding changes nothing because no
    // sample contains a percent sign.
    expect(decodeURIComponent(new URL(decoded).searchParams.get("q") ?? "")).toBe(location);
    const directions = new URL(mapDirectionsUrl(location, base));
    expect(directions.origin).toBe(base);
    expect(directions.pathname).toBe("/maps/search/");
    expect(directions.searchParams.get("query")).toBe(location);
  });

  it("lays the page out as a full-bleed frame", () => {
    const page = buildMapPage("X", "https://www.google.com");
    expect(page).toContain('content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no"');
    expect(page).toContain("background:#16151D");
    expect(page).toContain("allowfullscreen");
    expect(page).toContain('loading="lazy"');
  });
});

describe("embedded map navigation", () => {
  const origins = ["https://www.google.com", "https://maps.google.com"];
  it.each([
    ["about:blank", true],
    ["https://www.google.com/maps?q=x&output=embed", true],
    ["https://MAPS.google.com/maps/place/x", true],
    ["https://www.google.com.evil.example/maps", false],
    ["https://www.google.com@evil.example/", false],
    ["http://www.google.com/maps", false],
    ["javascript:alert(1)", false],
    ["intent://maps#Intent;end", false],
    ["https://evil.example/?https://www.google.com", false],
  ])("%s allowed: %p", (url, allowed) => {
    expect(isAllowedMapAddress(url, origins)).toBe(allowed);
  });
});
