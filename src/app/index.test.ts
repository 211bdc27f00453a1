/*
 * Checks the load order of the entry: the debug channels must already be silent when `./App` is
 * evaluated, while `console.error` stays untouched.
 */
import { registerRootComponent } from "expo";

jest.mock("expo", () => ({ ...jest.requireActual("expo"), registerRootComponent: jest.fn() }));
// What the debug channel is when the app's modules load (App and what it imports).
const mockAtAppLoad: { log?: unknown } = {};
// The factory runs when the entry first imports `./App`, not when this call is made, so it
// captures the `console.log` that App's modules would see at load.
jest.mock("./App", () => {
  mockAtAppLoad.log = console.log;
  return { __esModule: true, default: function App() {} };
});

const channels = ["log", "info", "debug", "warn", "error"] as const;

it("silences the four debug channels, keeps the error channel and registers App", () => {
  const before = Object.fromEntries(channels.map((c) => [c, console[c]]));
  try {
    // Required inside the test so that the original channels are saved before the entry replaces
    // them.
    require("./index");
    for (const channel of ["log", "info", "debug", "warn"] as const) {
      expect(console[channel]).not.toBe(before[channel]);
      expect(console[channel]("x")).toBeUndefined();
    }
    expect(console.error).toBe(before.error);
    expect(mockAtAppLoad.log).toBe(console.log);
    expect(mockAtAppLoad.log).not.toBe(before.log);
    const App = jest.requireMock("./App").default;
    expect(registerRootComponent).toHaveBeenCalledWith(App);
  } finally {
    for (const channel of channels) console[channel] = before[channel];
  }
});
