import { cameraAvailable, pickImageFromLibrary, requestCameraPermission, takePhoto } from "./imagePicker.web";

afterEach(() => jest.restoreAllMocks());

describe("image picker on the web", () => {
  type Listener = () => void;
  // The page's own document, with the chooser it makes replaced by one that answers as told.
  function fakeChooser(file: { type: string } | null, event: "change" | "cancel") {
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
    jest.spyOn(document, "createElement").mockReturnValue(input as never);
    jest.spyOn(document.body, "appendChild").mockImplementation((node) => node);
    return input;
  }

  it("answers an object address of the chosen image and removes its chooser", async () => {
    const input = fakeChooser({ type: "image/png" }, "change");
    // jsdom makes no object addresses of its own
    Object.assign(URL, { createObjectURL: jest.fn(() => "blob:http://localhost/1") });
    await expect(pickImageFromLibrary()).resolves.toEqual({ uri: "blob:http://localhost/1", mimeType: "image/png" });
    expect(input.accept).toBe("image/*");
    expect(input.remove).toHaveBeenCalled();
  });

  it.each([
    ["cancelled", null, "cancel" as const],
    ["not an image", { type: "text/plain" }, "change" as const],
  ])("answers nothing when the choice is %s", async (_, file, event) => {
    fakeChooser(file, event);
    await expect(pickImageFromLibrary()).resolves.toBeNull();
  });

  it("has no camera", async () => {
    expect(cameraAvailable).toBe(false);
    await expect(takePhoto()).resolves.toBeNull();
    await expect(requestCameraPermission()).resolves.toBe(false);
  });
});
