import { fireEvent, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { renderApp } from "../../../test/renderApp";

// The offset driven from JavaScript, so every scroll event reaches the screen's copy of it, as it does
// (through the animation thread) on the phone.
jest.mock("./shared", () => ({ ...jest.requireActual("./shared"), useNativeDriver: false }));

const W = Dimensions.get("window").width;
const frame = { layoutMeasurement: { width: W, height: 400 }, contentSize: { width: 3 * W, height: 400 } };

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it("on the phone a drag comes to rest at the end of its momentum, not when the offset stops changing", async () => {
  const app = await renderApp();
  await app.waitForApp();
  const list = () => screen.getByTestId("onboarding-slides");
  fireEvent(list(), "scrollBeginDrag", { nativeEvent: { contentOffset: { x: 0, y: 0 }, ...frame } });
  fireEvent(list(), "scroll", { nativeEvent: { contentOffset: { x: W * 0.6, y: 0 }, ...frame } });
  await app.advance(500);
  expect(screen.getByLabelText("Slayt 1 / 3")).toBeTruthy();
  fireEvent(list(), "momentumScrollEnd", { nativeEvent: { contentOffset: { x: W, y: 0 }, ...frame } });
  await app.advance(0);
  expect(screen.getByLabelText("Slayt 2 / 3")).toBeTruthy();
});
