import * as ImagePicker from "expo-image-picker";

import { pickImageFromLibrary, requestCameraPermission, requestLibraryPermission, takePhoto } from "./imagePicker";

afterEach(() => jest.restoreAllMocks());

const picked = (uri: string) =>
  ({ canceled: false, assets: [{ uri, width: 800, height: 800, mimeType: "image/jpeg" }] }) as ImagePicker.ImagePickerResult;

describe("image picker", () => {
  it("opens the library for images with a square crop at quality 0.8", async () => {
    const launch = jest.spyOn(ImagePicker, "launchImageLibraryAsync").mockResolvedValue(picked("file:///a.jpg"));
    await expect(pickImageFromLibrary()).resolves.toMatchObject({ uri: "file:///a.jpg", width: 800 });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ["images"], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
  });

  it("answers nothing when the guest cancels", async () => {
    jest.spyOn(ImagePicker, "launchCameraAsync").mockResolvedValue({ canceled: true, assets: null });
    await expect(takePhoto()).resolves.toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])("reports a granted permission as %s", async (granted, expected) => {
    const answer = { granted, status: granted ? "granted" : "denied", canAskAgain: true, expires: "never" };
    jest.spyOn(ImagePicker, "requestMediaLibraryPermissionsAsync").mockResolvedValue(answer as never);
    jest.spyOn(ImagePicker, "requestCameraPermissionsAsync").mockResolvedValue(answer as never);
    await expect(requestLibraryPermission()).resolves.toBe(expected);
    await expect(requestCameraPermission()).resolves.toBe(expected);
  });
});
