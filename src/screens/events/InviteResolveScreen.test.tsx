/*
 * Checks how the invite screen leaves itself: forward to the event on a good answer, back or to
 * the tabs after an alert on a bad one, and not at all once it is unmounted. Navigation and route
 * are replaced by shared mocks, and each test chooses what the lookup answers before it renders.
 */
import { act, render, screen } from "@testing-library/react-native";

import { recordAlerts } from "../../../test/alerts";
import * as functions from "../../services/functions";
import InviteResolveScreen from "./InviteResolveScreen";
import { settle } from "../../../test/helpers";

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer to
 * outside variables when their names start that way.
 */
const mockNavigation = { replace: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: { code?: string } | undefined;

jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  useNavigation: () => mockNavigation,
  // Read at each call, so a test can change the params until it renders.
  useRoute: () => ({ params: mockParams }),
}));

beforeEach(() => {
  // Clearing drops recorded calls but keeps return values, so canGoBack is set to true again after
  // a test that made it false.
  jest.clearAllMocks();
  mockNavigation.canGoBack.mockReturnValue(true);
  mockParams = { code: "abcdef" };
});
afterEach(() => jest.restoreAllMocks());

it("shows its working state, then replaces itself with the event and the code", async () => {
  const lookup = jest.spyOn(functions, "lookupInviteViaFunction").mockResolvedValue({ eventId: "ev1" });
  render(<InviteResolveScreen />);
  expect(screen.getByText("Davetiyen açılıyor…")).toBeTruthy();
  await settle();
  expect(lookup).toHaveBeenCalledWith("ABCDEF");
  expect(mockNavigation.replace).toHaveBeenCalledWith("EventDetail", { eventId: "ev1", d: "ABCDEF" });
});

// The first row has a good answer on purpose: its failure can come from the absent code alone.
it.each([
  ["no code", undefined, async () => ({ eventId: "ev1" })],
  ["an empty answer", { code: "abcdef" }, async () => ({})],
  [
    "a refused lookup",
    { code: "abcdef" },
    async () => {
      throw new Error("Davetiye geçersiz");
    },
  ],
])("%s: the alert, then back", async (_name, routeParams, answer) => {
  mockParams = routeParams;
  const alerts = recordAlerts();
  const lookup = jest.spyOn(functions, "lookupInviteViaFunction").mockImplementation(answer);
  render(<InviteResolveScreen />);
  await settle();
  if (!routeParams) expect(lookup).not.toHaveBeenCalled();
  expect(alerts.last()).toMatchObject({
    title: "Davetiye bulunamadı",
    message: "Bu davetiye linki geçersiz ya da artık kullanılamıyor. Linki gönderen kişiye yeniden sor.",
  });
  expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(["Tamam"]);
  alerts.press("Tamam");
  expect(mockNavigation.goBack).toHaveBeenCalled();
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});

it("with nothing to go back to, Tamam leads to the tabs", async () => {
  mockNavigation.canGoBack.mockReturnValue(false);
  const alerts = recordAlerts();
  jest.spyOn(functions, "lookupInviteViaFunction").mockResolvedValue({});
  render(<InviteResolveScreen />);
  await settle();
  alerts.press("Tamam");
  expect(mockNavigation.replace).toHaveBeenCalledWith("Main");
});

it("an answer that arrives after the screen was left is dropped", async () => {
  // The promise's resolver is kept outside, so the answer can be given after the unmount.
  let resolve: (value: { eventId: string }) => void = () => undefined;
  jest.spyOn(functions, "lookupInviteViaFunction").mockReturnValue(new Promise((r) => (resolve = r)));
  const alerts = recordAlerts();
  const view = render(<InviteResolveScreen />);
  view.unmount();
  await act(async () => resolve({ eventId: "ev1" }));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  expect(alerts.alerts).toEqual([]);
});
