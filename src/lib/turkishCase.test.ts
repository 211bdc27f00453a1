/*
 * Checks upperTr against a table of Turkish words, including dotted and dotless i, text already in
 * capitals and empty text.
 */
import { upperTr } from "./turkishCase";

test.each([
  ["Tarih", "TARİH"],
  ["Listede", "LİSTEDE"],
  ["Profil Fotoğrafı", "PROFİL FOTOĞRAFI"],
  ["ışık ılık", "IŞIK ILIK"],
  ["çiğ öğün şü", "ÇİĞ ÖĞÜN ŞÜ"],
  ["Already UPPER İ I", "ALREADY UPPER İ I"],
  ["", ""],
])("%j upper-cases to %j", (text, expected) => {
  expect(upperTr(text)).toBe(expected);
});
