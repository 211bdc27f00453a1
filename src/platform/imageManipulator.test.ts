import { resizeToJpeg } from "./imageManipulator";

const mockSave = jest.fn();
const mockResize = jest.fn();

jest.mock("expo-image-manipulator", () => ({
  SaveFormat: { JPEG: "jpeg" },
  ImageManipulator: {
    manipulate: jest.fn(() => ({
      resize: (size: { width: number }) => {
        mockResize(size);
        return { renderAsync: async () => ({ saveAsync: mockSave }) };
      },
    })),
  },
}));

it("resizes to the width and saves a JPEG at the given compression", async () => {
  mockSave.mockResolvedValue({ uri: "file:///cache/out.jpg", width: 400, height: 300 });
  expect(await resizeToJpeg?.("file:///in.png", 400, 0.7)).toBe("file:///cache/out.jpg");
  expect(mockResize).toHaveBeenCalledWith({ width: 400 });
  expect(mockSave).toHaveBeenCalledWith({ compress: 0.7, format: "jpeg" });
});

it("answers nothing when the saved image has no address", async () => {
  mockSave.mockResolvedValue({ uri: "" });
  expect(await resizeToJpeg?.("file:///in.png", 96, 0.7)).toBeNull();
});
