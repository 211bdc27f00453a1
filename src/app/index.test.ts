import { registerRootComponent } from "expo";

jest.mock("expo", () => ({ registerRootComponent: jest.fn() }));
jest.mock("./App", () => ({ __esModule: true, default: function App() {} }));

const channels = ["log", "info", "debug", "warn", "error"] as const;

it("silences the four debug channels, keeps the error channel and registers App", () => {
  const before = Object.fromEntries(channels.map((c) => [c, console[c]]));
  try {
    require("./index");
    for (const channel of ["log", "info", "debug", "warn"] as const) {
      expect(console[channel]).not.toBe(before[channel]);
      expect(console[channel]("x")).toBeUndefined();
    }
    expect(console.error).toBe(before.error);
    const App = jest.requireMock("./App").default;
    expect(registerRootComponent).toHaveBeenCalledWith(App);
  } finally {
    for (const channel of channels) console[channel] = before[channel];
  }
});
