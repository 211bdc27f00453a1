// Stand-in for tests that call jest.mock("…/platform/imagePicker"): a camera, both permissions
// granted, and a picture from each source.
export const cameraAvailable = true;
export const requestLibraryPermission = jest.fn(async () => true);
export const requestCameraPermission = jest.fn(async () => true);
export const pickImageFromLibrary = jest.fn(async () => ({ uri: "file:///picked.jpg" }));
export const takePhoto = jest.fn(async () => ({ uri: "file:///camera.jpg" }));
