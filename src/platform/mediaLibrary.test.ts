import { requireOptionalNativeModule } from "expo";
import * as legacyModule from "expo-media-library/legacy";

jest.mock("expo", () => ({ ...jest.requireActual("expo"), requireOptionalNativeModule: jest.fn() }));
jest.mock("expo-media-library/legacy", () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: "granted" })),
  createAssetAsync: jest.fn(async (uri: string) => ({ id: "asset-1", uri })),
  createAlbumAsync: jest.fn(async () => ({ id: "album-1" })),
}));

type Platform = typeof import("./mediaLibrary");
type Legacy = jest.Mocked<typeof import("expo-media-library/legacy")>;

const legacy = legacyModule as Legacy;

function load(nativeModule: unknown): Platform {
  jest.mocked(requireOptionalNativeModule).mockReturnValue(nativeModule);
  let library: Platform | undefined;
  jest.isolateModules(() => {
    library = jest.requireActual<Platform>("./mediaLibrary");
  });
  if (!library) throw new Error("not loaded");
  return library;
}

it("asks for full photo access and moves the image into the album", async () => {
  jest.mocked(requireOptionalNativeModule).mockReturnValue({});
  const library = jest.requireActual<Platform>("./mediaLibrary");
  await expect(library.requestPhotoLibraryAccess()).resolves.toBe(true);
  expect(legacy.requestPermissionsAsync).toHaveBeenCalledWith(false, ["photo"]);
  await library.saveImageToAlbum("file:///tmp/qr.png", "Nuvarel");
  expect(legacy.createAssetAsync).toHaveBeenCalledWith("file:///tmp/qr.png");
  expect(legacy.createAlbumAsync).toHaveBeenCalledWith("Nuvarel", { id: "asset-1", uri: "file:///tmp/qr.png" }, false);
});

it("fails the call, not the app, where the native module is missing", async () => {
  const library = load(null);
  await expect(library.requestPhotoLibraryAccess()).rejects.toThrow("photo library unavailable");
});
