/*
 * Runs the onboarding inside the whole app and checks how slides change by timer, drag and button,
 * and how the login is reached. openOnboarding renders the app and adds one helper that finds the
 * current slide by its progress label and one that plays a drag as list events. Timed checks look
 * shortly before and shortly after a bar is due, so a change that comes too early fails as well as
 * one that comes too late.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { renderApp } from "../../../test/renderApp";
import { ONBOARDING_SEEN_KEY } from "../../platform/storageKeys";

/**
 * The screen measures its pages with the same window width, so toPage * W is exactly the start of
 * a page.
 */
const W = Dimensions.get("window").width;

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
// Also takes back the setItem spy of the failing write.
afterEach(() => jest.restoreAllMocks());

async function openOnboarding() {
  const app = await renderApp();
  await app.waitForApp();
  // A query rather than a get: a slide that is not current gives null instead of throwing.
  const slide = (n: number) => screen.queryByLabelText(`Slayt ${n} / 3`);
  const list = () => screen.getByTestId("onboarding-slides");
  // No scroll events are needed in between, as the screen takes the page from the offset of the
  // end event.
  const drag = async (toPage: number) => {
    fireEvent(list(), "scrollBeginDrag", { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    fireEvent(list(), "momentumScrollEnd", { nativeEvent: { contentOffset: { x: toPage * W, y: 0 } } });
    await app.advance(0);
  };
  return { ...app, slide, drag };
}

describe("OnboardingScreen", () => {
  it("shows the first slide to a guest who never saw it", async () => {
    const app = await openOnboarding();
    expect(app.navigation.getCurrentRoute()?.name).toBe("Onboarding");
    expect(app.slide(1)).toBeTruthy();
    expect(screen.getByText("Şehrin en iyi geceleri\ntek listede.")).toBeTruthy();
    expect(screen.getByText("Bilet yok.\nListe var.")).toBeTruthy();
    expect(screen.getByText("Kapıda QR'ını göster,\niçeri gir.")).toBeTruthy();
    expect(screen.getByText("Devam")).toBeTruthy();
  });

  it("moves on by itself every six seconds and stays on the last slide", async () => {
    const app = await openOnboarding();
    await app.advance(5900);
    expect(app.slide(1)).toBeTruthy();
    await app.advance(200);
    expect(app.slide(2)).toBeTruthy();
    await app.advance(6100);
    expect(app.slide(3)).toBeTruthy();
    expect(screen.getByText("Hadi başlayalım")).toBeTruthy();
    // Twice the fill time: the last bar fills, but its callback does not go past the last slide.
    await app.advance(12000);
    expect(app.slide(3)).toBeTruthy();
    expect(app.navigation.getCurrentRoute()?.name).toBe("Onboarding");
  });

  // canGoBack is false because the login replaces the onboarding instead of being pushed on top of
  // it.
  it("skips to the login with Atla and remembers it", async () => {
    const app = await openOnboarding();
    await app.user.press(screen.getByText("Atla"));
    await app.advance(100);
    expect(await AsyncStorage.getItem(ONBOARDING_SEEN_KEY)).toBe("true");
    expect(app.navigation.getCurrentRoute()?.name).toBe("Login");
    expect(app.navigation.canGoBack()).toBe(false);
  });

  it("opens the login even when the flag cannot be written", async () => {
    const app = await openOnboarding();
    // Set up after the start, so that no earlier write uses up the single rejection.
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(new Error("disk full"));
    await app.user.press(screen.getByText("Atla"));
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe("Login");
  });

  it("restarts the bar of the same slide when a drag ends back on it", async () => {
    const app = await openOnboarding();
    await app.advance(3000);
    // Offset 0 is the current page, so the bar is now due at 3000 + 6000 instead of 6000.
    await app.drag(0);
    // a restarted bar needs six full seconds again
    await app.advance(5900);
    expect(app.slide(1)).toBeTruthy();
    await app.advance(200);
    expect(app.slide(2)).toBeTruthy();
  });

  it("makes a dragged-to slide current with an empty bar", async () => {
    const app = await openOnboarding();
    await app.advance(4000);
    // If the four seconds already spent were carried over, slide 3 would show two seconds from
    // here.
    await app.drag(1);
    expect(app.slide(2)).toBeTruthy();
    await app.advance(5900);
    expect(app.slide(2)).toBeTruthy();
    await app.advance(200);
    expect(app.slide(3)).toBeTruthy();
  });

  it("moves on at once with Devam and finishes with Hadi başlayalım", async () => {
    const app = await openOnboarding();
    await app.advance(2000);
    await app.user.press(screen.getByText("Devam"));
    expect(app.slide(2)).toBeTruthy();
    // 2000 + 5000 is past the 6000 at which the first bar was due, so a run left over from slide 1
    // would show here.
    await app.advance(5000);
    expect(app.slide(2)).toBeTruthy();
    await app.user.press(screen.getByText("Devam"));
    expect(app.slide(3)).toBeTruthy();
    await app.user.press(screen.getByText("Hadi başlayalım"));
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe("Login");
    expect(await AsyncStorage.getItem(ONBOARDING_SEEN_KEY)).toBe("true");
  });
});
