import { screen } from "@testing-library/react-native";

import { renderApp } from "../../test/renderApp";

describe("RootStack", () => {
  it("starts a guest who saw onboarding at Login", async () => {
    const app = await renderApp({ onboardingSeen: true });
    await app.waitForApp();
    expect(app.navigation.getCurrentRoute()?.name).toBe("Login");
  });

  it("shows the tabs to a signed-in guest", async () => {
    const app = await renderApp({ guest: { phone: "+905551112233", name: "Deniz" } });
    await app.waitForApp();
    expect(screen.getByText("Etkinlikler")).toBeTruthy();
    expect(screen.getByText("QR Kodlarım")).toBeTruthy();
    await app.user.press(screen.getByText("Geçmiş"));
    expect(app.navigation.getCurrentRoute()?.name).toBe("Geçmiş");
  });
});
