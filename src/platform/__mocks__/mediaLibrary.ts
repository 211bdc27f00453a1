// Stand-in for tests that call jest.mock("…/platform/mediaLibrary"): access granted, every save succeeds.
export const requestPhotoLibraryAccess = jest.fn(async () => true);
export const saveImageToAlbum = jest.fn(async () => undefined);
