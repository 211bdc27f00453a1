import * as ImagePicker from "expo-image-picker";

import { pickImageFromLibrary, requestCameraPermission, requestLibraryPermission, takePhoto } from "./imagePicker";
import * as webPicker from "./imagePicker.web";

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

describe("image picker on the web", () => {
  type Listener = () => void;
  function fakeDocument(file: { type: string } | null, event: "change" | "cancel") {
    const listeners: Record<string, Listener> = {};
    const input = {
      type: "",
      accept: "",
      style: {} as Record<string, string>,
      files: file ? [file] : [],
      addEventListener: (name: string, fn: Listener) => (listeners[name] = fn),
      click: () => listeners[event]?.(),
      remove: jest.fn(),
    };
    const doc = { createElement: jest.fn(() => input), body: { appendChild: jest.fn() } };
    Object.assign(globalThis, { document: doc });
    return input;
  }
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it("answers an object address of the chosen image and removes its chooser", async () => {
    const input = fakeDocument({ type: "image/png" }, "change");
    jest.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://localhost/1");
    await expect(webPicker.pickImageFromLibrary()).resolves.toEqual({ uri: "blob:http://localhost/1", mimeType: "image/png" });
    expect(input.accept).toBe("image/*");
    expect(input.remove).toHaveBeenCalled();
  });

  it.each([
    ["cancelled", null, "cancel" as const],
    ["not an image", { type: "text/plain" }, "change" as const],
  ])("answers nothing when the choice is %s", async (_, file, event) => {
    fakeDocument(file, event);
    await expect(webPicker.pickImageFromLibrary()).resolves.toBeNull();
  });

  it("has no camera", async () => {
    expect(webPicker.cameraAvailable).toBe(false);
    await expect(webPicker.takePhoto()).resolves.toBeNull();
    await expect(webPicker.requestCameraPermission()).resolves.toBe(false);
  });
});
