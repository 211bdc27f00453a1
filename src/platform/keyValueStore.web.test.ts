import { keyValueStore } from "./keyValueStore.web";

const original = globalThis.navigator;
const setNavigator = (nav: object) => Object.defineProperty(globalThis, "navigator", { value: nav, configurable: true });
afterEach(() => Object.defineProperty(globalThis, "navigator", { value: original, configurable: true }));

const exclusive = <T>(name: string, work: () => Promise<T>): Promise<T> => {
  if (!keyValueStore.exclusive) throw new Error("the browser's store is shared by its tabs and must offer exclusive work");
  return keyValueStore.exclusive(name, work);
};

describe("work under a name in the browser's shared store", () => {
  it("holds the browser's lock of that name while it runs", async () => {
    const request = jest.fn(<T>(_name: string, work: () => Promise<T>) => work());
    setNavigator({ locks: { request } });
    expect(await exclusive("journal", async () => "done")).toBe("done");
    expect(request).toHaveBeenCalledWith("journal", expect.any(Function));
  });

  it("runs one at a time in this tab where the browser has no locks", async () => {
    setNavigator({});
    const order: string[] = [];
    let release: () => void = () => undefined;
    const first = exclusive("journal", async () => {
      order.push("first starts");
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      order.push("first ends");
    });
    const second = exclusive("journal", async () => {
      order.push("second");
    });
    await Promise.resolve();
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(["first starts", "first ends", "second"]);
  });
});
