import { signInAccount } from "../../test/helpers";
import AsyncStorage from "@react-native-async-storage/async-storage";

import { setBackend } from "./backend";
import { createLocalBackend, type LocalBackend } from "./backend/local";
import {
  IMAGE_CACHE_META,
  discardProfilePhoto,
  resizeEventImage,
  resizeProfilePhoto,
  resizeProfileThumb,
  uploadFileToStorage,
  uploadProfilePhoto,
} from "./photos";

type Resize = (uri: string, width: number, compress: number) => Promise<string | null>;
const mockFacility: { resizeToJpeg: jest.Mock<ReturnType<Resize>, Parameters<Resize>> | null } = { resizeToJpeg: null };

jest.mock("../platform/imageManipulator", () => ({
  get resizeToJpeg() {
    return mockFacility.resizeToJpeg;
  },
}));

let backend: LocalBackend;
const picked = "file:///picked/photo.png";
const facility = (impl: Resize) => jest.fn<ReturnType<Resize>, Parameters<Resize>>(impl);
const working = () => facility(async (_uri, width) => `file:///cache/resized-${width}.jpg`);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  backend = createLocalBackend({ seed: () => undefined });
  setBackend(backend);
  await backend.ready;
  signInAccount(backend, "uid1");
  mockFacility.resizeToJpeg = working();
});
afterEach(() => {
  setBackend(null);
  jest.restoreAllMocks();
});

describe("uploadProfilePhoto", () => {
  it("uploads a photo and a thumbnail under one time, both cacheable", async () => {
    jest.spyOn(Date, "now").mockReturnValue(1767225600000);
    const result = await uploadProfilePhoto("uid1", picked);
    expect(result).toEqual({ photoURL: "file:///cache/resized-400.jpg", photoThumbURL: "file:///cache/resized-96.jpg" });
    const files = backend.listFiles();
    expect(files.map((f) => f.path).sort()).toEqual([
      "profile_photos/uid1_1767225600000.jpg",
      "profile_photos/uid1_1767225600000_thumb.jpg",
    ]);
    expect(files.every((f) => f.metadata.cacheControl === "public, max-age=2592000")).toBe(true);
    expect(mockFacility.resizeToJpeg?.mock.calls).toEqual([
      [picked, 400, 0.7],
      [picked, 96, 0.7],
    ]);
  });

  it("without the image facility uploads the chosen image once and uses it for both addresses", async () => {
    mockFacility.resizeToJpeg = null;
    const result = await uploadProfilePhoto("uid1", picked);
    expect(result).toEqual({ photoURL: picked, photoThumbURL: picked });
    expect(backend.listFiles()).toHaveLength(1);
    expect(backend.listFiles()[0].path).toMatch(/^profile_photos\/uid1_\d+\.jpg$/);
  });

  it("a failed thumbnail upload still answers, with the photo's address twice", async () => {
    const upload = backend.storage.uploadFile;
    jest.spyOn(backend.storage, "uploadFile").mockImplementation(async (path, uri, meta) => {
      if (path.endsWith("_thumb.jpg")) throw new Error("network");
      return upload(path, uri, meta);
    });
    const result = await uploadProfilePhoto("uid1", picked);
    expect(result).toEqual({ photoURL: "file:///cache/resized-400.jpg", photoThumbURL: "file:///cache/resized-400.jpg" });
  });

  it("a failed thumbnail resize falls back to the photo", async () => {
    mockFacility.resizeToJpeg = facility(async (_uri, width) => {
      if (width === 96) throw new Error("decoder");
      return "file:///cache/resized-400.jpg";
    });
    const result = await uploadProfilePhoto("uid1", picked);
    expect(result.photoThumbURL).toBe(result.photoURL);
    expect(backend.listFiles()).toHaveLength(1);
  });

  it.each([
    ["the upload", "uploadFile"],
    ["the download address", "getDownloadURL"],
  ])("raises a failure of %s of the photo and leaves no file behind", async (_name, operation) => {
    backend.faults.failNext(operation, "storage/unauthorized", "denied");
    await expect(uploadProfilePhoto("uid1", picked)).rejects.toMatchObject({ code: "storage/unauthorized" });
    expect(backend.listFiles()).toEqual([]);
  });

  it("removes a thumbnail whose address failed; the photo stands in", async () => {
    jest.spyOn(Date, "now").mockReturnValue(1767225600000);
    const getDownloadURL = backend.storage.getDownloadURL.bind(backend.storage);
    jest.spyOn(backend.storage, "getDownloadURL").mockImplementation(async (path) => {
      if (path.endsWith("_thumb.jpg")) throw new Error("no address");
      return getDownloadURL(path);
    });
    const result = await uploadProfilePhoto("uid1", picked);
    expect(result.photoThumbURL).toBe(result.photoURL);
    expect(backend.listFiles().map((f) => f.path)).toEqual(["profile_photos/uid1_1767225600000.jpg"]);
  });

  it("an upload whose addresses could not be stored is removed again", async () => {
    const now = jest.spyOn(Date, "now").mockReturnValue(1000);
    const kept = await uploadProfilePhoto("uid1", picked);
    now.mockReturnValue(2000);
    const discarded = await uploadProfilePhoto("uid1", "file:///picked/other.png");
    await discardProfilePhoto(discarded);
    expect(backend.listFiles()).toHaveLength(2);
    expect(backend.listFiles().map((f) => f.url)).toEqual(expect.arrayContaining([kept.photoURL, kept.photoThumbURL]));
  });

  it("two uploads in a row make four files", async () => {
    const now = jest.spyOn(Date, "now").mockReturnValue(1000);
    const first = await uploadProfilePhoto("uid1", picked);
    now.mockReturnValue(2000);
    mockFacility.resizeToJpeg = facility(async (_uri, width) => `file:///cache/second-${width}.jpg`);
    const second = await uploadProfilePhoto("uid1", picked);
    expect(backend.listFiles()).toHaveLength(4);
    expect(second).not.toEqual(first);
    expect(second).toEqual({ photoURL: "file:///cache/second-400.jpg", photoThumbURL: "file:///cache/second-96.jpg" });
  });
});

describe("resizing", () => {
  it.each([
    ["profile photo", resizeProfilePhoto, 400],
    ["thumbnail", resizeProfileThumb, 96],
    ["event image", resizeEventImage, 1280],
  ])("the %s is resized to its width", async (_name, resize, width) => {
    expect(await resize(picked)).toBe(`file:///cache/resized-${width}.jpg`);
  });

  it.each([
    ["the facility is missing", null, picked],
    ["the facility fails", facility(async () => Promise.reject(new Error("x"))), picked],
    ["the result has no address", facility(async () => null), picked],
  ])("the given address comes back when %s", async (_name, given, expected) => {
    mockFacility.resizeToJpeg = given;
    expect(await resizeProfilePhoto(picked)).toBe(expected);
  });

  it("no image given: nothing to resize", async () => {
    expect(await resizeProfileThumb("")).toBe("");
    expect(mockFacility.resizeToJpeg).not.toHaveBeenCalled();
  });
});

it("uploadFileToStorage uploads with the cache metadata and answers the download address", async () => {
  expect(IMAGE_CACHE_META).toEqual({ cacheControl: "public, max-age=2592000" });
  expect(await uploadFileToStorage("profile_photos/uid1_1700000000000.jpg", "file:///x.jpg")).toBe("file:///x.jpg");
  expect(backend.listFiles()[0].metadata).toEqual({ cacheControl: "public, max-age=2592000" });
});
