import { Image } from "expo-image";

import { prefetchImage } from "./imageCache";

afterEach(() => jest.restoreAllMocks());

it.each([
  ["a picture that arrives", async () => true, true],
  ["a picture that does not", async () => false, false],
  ["a failing prefetch", async () => Promise.reject(new Error("404")), false],
])("%s", async (_name, answer, expected) => {
  const prefetch = jest.spyOn(Image, "prefetch").mockImplementation(answer);
  expect(await prefetchImage("https://img/a.jpg")).toBe(expected);
  expect(prefetch).toHaveBeenCalledWith("https://img/a.jpg", "memory-disk");
});

it("an empty address is not fetched", async () => {
  const prefetch = jest.spyOn(Image, "prefetch");
  expect(await prefetchImage("")).toBe(false);
  expect(prefetch).not.toHaveBeenCalled();
});
