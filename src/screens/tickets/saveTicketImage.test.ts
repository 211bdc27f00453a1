/*
 * Checks that saving a ticket image ends in exactly one alert for each outcome, and that the album
 * is written only with permission. Capture, permission and album are mocks that succeed by
 * default; a case overrides the one step it is about. Alerts are recorded, so title and text can
 * be compared.
 */
import type { ViewInstance } from "react-native";

import { recordAlerts } from "../../../test/alerts";
import { requestPhotoLibraryAccess, saveImageToAlbum } from "../../platform/mediaLibrary";
import { captureViewAsPng } from "../../platform/viewCapture";
import { savedTicketMessage, saveTicketImage } from "./saveTicketImage";

jest.mock("../../platform/viewCapture", () => ({ captureViewAsPng: jest.fn() }));
jest.mock("../../platform/mediaLibrary", () => ({
  SAVED_IMAGE_DESTINATION: "gallery",
  requestPhotoLibraryAccess: jest.fn(),
  saveImageToAlbum: jest.fn(),
}));

const capture = captureViewAsPng as jest.MockedFunction<typeof captureViewAsPng>;
const requestAccess = requestPhotoLibraryAccess as jest.MockedFunction<typeof requestPhotoLibraryAccess>;
const save = saveImageToAlbum as jest.MockedFunction<typeof saveImageToAlbum>;
/**
 * An empty object is enough, because the view is only tested for being present and then passed to
 * the mocked capture.
 */
const view = {} as ViewInstance;

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  // Clears recorded calls but not implementations, so the defaults below have to be set again;
  // otherwise a rejection from one case would carry over into the next.
  jest.clearAllMocks();
  alerts = recordAlerts();
  capture.mockResolvedValue("file:///tmp/qr.png");
  requestAccess.mockResolvedValue(true);
  save.mockResolvedValue(undefined);
});
afterEach(() => alerts.restore());

it.each<[string, () => void, ViewInstance | null, string, string]>([
  ["no drawn QR area", () => undefined, null, "Hata", "QR kod oluşturulamadı"],
  ["library access refused", () => requestAccess.mockResolvedValue(false), view, "İzin Gerekli", "QR kodunu kaydetmek için galeri izni gerekiyor"],
  ["saved", () => undefined, view, "Başarılı", "Gece Yarısı QR kodu galeriye kaydedildi"],
  ["capture failing", () => capture.mockRejectedValue(new Error("boom")), view, "Hata", "QR kod kaydedilemedi"],
  ["permission request failing", () => requestAccess.mockRejectedValue(new Error("no module")), view, "Hata", "QR kod kaydedilemedi"],
  ["album write failing", () => save.mockRejectedValue(new Error("full")), view, "Hata", "QR kod kaydedilemedi"],
])("%s", async (_label, arrange, target, title, message) => {
  arrange();
  await saveTicketImage(target, "t1", "Gece Yarısı");
  // The count matters as much as the text: a failing album write must not report success before
  // its error.
  expect(alerts.alerts).toHaveLength(1);
  expect(alerts.last()).toMatchObject({ title, message });
});

it("stores into the Nuvarel album only after access is granted", async () => {
  await saveTicketImage(view, "t1", "Gece Yarısı");
  expect(save).toHaveBeenCalledWith("file:///tmp/qr.png", "Nuvarel", "nuvarel-qr-t1");
  // Forgets the successful first save, so the last expectation speaks only about the refused run.
  save.mockClear();
  requestAccess.mockResolvedValue(false);
  await saveTicketImage(view, "t1", "Gece Yarısı");
  expect(save).not.toHaveBeenCalled();
});

it.each([
  ["gallery", "Gece Yarısı QR kodu galeriye kaydedildi"],
  ["download", "Gece Yarısı QR kodu PNG dosyası olarak indirildi"],
] as const)("a ticket saved to the %s says so", (destination, message) => {
  // The destination is passed in directly, because the module mock fixes it to the gallery and the
  // download wording would not be reached through `saveTicketImage`.
  expect(savedTicketMessage("Gece Yarısı", destination)).toBe(message);
});
