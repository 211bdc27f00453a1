import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";

import { renderHook } from "@testing-library/react-native";
import { useFonts } from "expo-font";

import { fonts } from "../theme";
import { useAppFonts } from "./fonts";

jest.mock("expo-font", () => ({ useFonts: jest.fn(() => [true, null]) }));

const ROOT = join(__dirname, "../..");
const FACES = ["400Regular", "500Medium", "600SemiBold", "700Bold"] as const;

/** The code points a font's Unicode cmap (format 4 or 12) maps, from the sfnt table bytes. */
function cmapCodePoints(cmap: Buffer): Set<number> {
  const points = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i += 1) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (platform !== 0 && platform !== 3) continue;
    const format = cmap.readUInt16BE(offset);
    if (format === 4) {
      const segments = cmap.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s += 1) {
        const end = cmap.readUInt16BE(ends + s * 2);
        for (let c = cmap.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c += 1) points.add(c);
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = offset + 16 + g * 12;
        for (let c = cmap.readUInt32BE(at); c <= cmap.readUInt32BE(at + 4); c += 1) points.add(c);
      }
    }
  }
  return points;
}

function ttfCmap(file: Buffer): Buffer {
  const tables = file.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (file.toString("latin1", at, at + 4) === "cmap") {
      const offset = file.readUInt32BE(at + 8);
      return file.subarray(offset, offset + file.readUInt32BE(at + 12));
    }
  }
  throw new Error("no cmap");
}

/** WOFF2: a table directory, then every table in one brotli stream; cmap is never transformed. */
function woff2Cmap(file: Buffer): Buffer {
  expect(file.toString("latin1", 0, 4)).toBe("wOF2");
  const tables = file.readUInt16BE(12);
  let at = 48;
  const base128 = (): number => {
    let value = 0;
    for (;;) {
      const byte = file[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < tables; i += 1) {
    const flags = file[at++];
    let tag = flags & 0x3f;
    let name = "";
    if (tag === 0x3f) {
      name = file.toString("latin1", at, at + 4);
      at += 4;
      tag = -1;
    }
    const version = flags >> 6;
    const original = base128();
    // glyf and loca (tags 10 and 11) are transformed unless version 3; any other table when version ≠ 0.
    const transformed = tag === 10 || tag === 11 ? version !== 3 : version !== 0;
    const length = transformed ? base128() : original;
    entries.push({ tag: tag === 0 ? "cmap" : name || String(tag), length });
  }
  const stream = brotliDecompressSync(file.subarray(at));
  let offset = 0;
  for (const entry of entries) {
    if (entry.tag === "cmap") return stream.subarray(offset, offset + entry.length);
    offset += entry.length;
  }
  throw new Error("no cmap");
}

/** Every character the app's own source writes (its texts are all there), tests left out. */
function sourceCharacters(): Set<number> {
  const found = new Set<number>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        for (const ch of readFileSync(path, "utf8")) {
          const point = ch.codePointAt(0) ?? 0;
          if (point >= 0x20) found.add(point);
        }
      }
    }
  };
  walk(join(ROOT, "src"));
  return found;
}

const appCharacters = sourceCharacters();

describe("the browser's type faces", () => {
  it("registers the four faces under the names the type tokens use", () => {
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    expect(Object.keys(jest.mocked(useFonts).mock.calls[0][0]).sort()).toEqual(Object.values(fonts).sort());
  });

  it.each(FACES)("%s draws every character of the app's texts the full face draws, and the whole Turkish alphabet", (face) => {
    const full = cmapCodePoints(ttfCmap(readFileSync(join(ROOT, `node_modules/@expo-google-fonts/space-grotesk/${face}/SpaceGrotesk_${face}.ttf`))));
    const cut = cmapCodePoints(woff2Cmap(readFileSync(join(ROOT, `assets/fonts/SpaceGrotesk_${face}.woff2`))));
    const turkish = [..."ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZabcçdefgğhıijklmnoöprsştuüvyz0123456789"].map((c) => c.codePointAt(0) ?? 0);
    const missing = [...appCharacters, ...turkish]
      .filter((point) => full.has(point) && !cut.has(point))
      .map((point) => `${String.fromCodePoint(point)} U+${point.toString(16).toUpperCase().padStart(4, "0")}`);
    expect(missing).toEqual([]);
    // The cut is the point: far fewer characters than the full face.
    expect(cut.size).toBeLessThan(full.size / 2);
  });
});
