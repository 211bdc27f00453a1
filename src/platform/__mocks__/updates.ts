// Stand-in for tests that call jest.mock("…/platform/updates"): each test says what the update service answers.
export const getUpdatesInfo = jest.fn();
export const checkForUpdate = jest.fn();
export const fetchUpdate = jest.fn();
export const reloadApp = jest.fn();
