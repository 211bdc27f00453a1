// Stand-in for tests that call jest.mock("…/platform/viewCapture"): every capture gives one file.
export const captureViewAsPng = jest.fn(async () => "file:///tmp/qr.png");
