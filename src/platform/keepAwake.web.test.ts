type Module = typeof import("./keepAwake.web");

type Lock = { released: boolean; release: jest.Mock<Promise<void>, []> };

function fakeLock(): Lock {
  const lock: Lock = {
    released: false,
    release: jest.fn(async () => {
      lock.released = true;
    }),
  };
  return lock;
}

let listeners: (() => void)[];
let page: { visibilityState: string; addEventListener: (type: string, listener: () => void) => void };
let requests: { resolve: (lock: Lock) => void; lock: Lock }[];
let answerAtOnce: boolean;

function install(withWakeLock: boolean) {
  listeners = [];
  requests = [];
  page = { visibilityState: "visible", addEventListener: (_type, listener) => listeners.push(listener) };
  const wakeLock = {
    request: jest.fn(
      () =>
        new Promise<Lock>((resolve) => {
          const lock = fakeLock();
          requests.push({ resolve, lock });
          if (answerAtOnce) resolve(lock);
        }),
    ),
  };
  Object.defineProperty(globalThis, "navigator", { value: withWakeLock ? { wakeLock } : {}, configurable: true });
  // jsdom's document cannot be replaced: the page's visibility and listeners are laid over it
  Object.defineProperty(document, "visibilityState", { get: () => page.visibilityState, configurable: true });
  jest.spyOn(document, "addEventListener").mockImplementation((type, listener) => page.addEventListener(type, listener as () => void));
  return wakeLock;
}

function load(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>("./keepAwake.web");
  });
  return loaded as Module;
}

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, "navigator");
afterAll(() => {
  if (originalNavigator) Object.defineProperty(globalThis, "navigator", originalNavigator);
  jest.restoreAllMocks();
  Reflect.deleteProperty(document, "visibilityState");
});

beforeEach(() => {
  answerAtOnce = true;
});

it("asks for the screen lock and gives it back", async () => {
  const api = install(true);
  const awake = load();
  await awake.keepScreenOn();
  expect(api.request).toHaveBeenCalledWith("screen");
  await awake.allowScreenSleep();
  expect(requests[0]?.lock.released).toBe(true);
});

it("a release while the browser still answers gives the lock back once it arrives", async () => {
  answerAtOnce = false;
  install(true);
  const awake = load();
  const on = awake.keepScreenOn();
  await awake.allowScreenSleep();
  const request = requests[0];
  request?.resolve(request.lock);
  await on;
  expect(request?.lock.released).toBe(true);
});

it("asks again when the page shows after the browser dropped the lock, only while wanted", async () => {
  const api = install(true);
  const awake = load();
  await awake.keepScreenOn();
  // hiding the page releases the lock
  if (requests[0]) requests[0].lock.released = true;
  page.visibilityState = "hidden";
  listeners.forEach((listener) => listener());
  expect(api.request).toHaveBeenCalledTimes(1);
  page.visibilityState = "visible";
  listeners.forEach((listener) => listener());
  await Promise.resolve();
  expect(api.request).toHaveBeenCalledTimes(2);

  await awake.allowScreenSleep();
  expect(requests[1]?.lock.released).toBe(true);
  listeners.forEach((listener) => listener());
  expect(api.request).toHaveBeenCalledTimes(2);
});

it("without a wake lock nothing happens and nothing fails", async () => {
  install(false);
  const awake = load();
  await expect(awake.keepScreenOn()).resolves.toBeUndefined();
  await expect(awake.allowScreenSleep()).resolves.toBeUndefined();
  expect(listeners).toHaveLength(0);
});

it("a refused request changes nothing", async () => {
  const api = install(true);
  api.request.mockRejectedValueOnce(new DOMException("not allowed", "NotAllowedError"));
  const awake = load();
  await expect(awake.keepScreenOn()).resolves.toBeUndefined();
  await expect(awake.allowScreenSleep()).resolves.toBeUndefined();
});
