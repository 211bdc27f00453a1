// Stand-in for tests that call jest.mock("…/platform/linking"): nothing leaves the app.
export const openExternalUrl = jest.fn(async (_url: string) => true);
export const openAppSettings = jest.fn(async () => false);
