import { act, screen, within } from "@testing-library/react-native";

import { renderApp, type RenderAppOptions } from "./renderApp";

/** The app with a signed-in guest, on the tickets tab with its profile menu open. */
export async function openProfileMenu(options: RenderAppOptions) {
  const app = await renderApp({ onboardingSeen: true, ...options });
  await app.waitForApp();
  await act(async () => {
    app.navigation.navigate("Main", { screen: "QR Kodlarım" });
  });
  await app.advance(100);
  await app.user.press(within(screen.getByTestId("qr-codes-screen")).getByLabelText("Profil menüsünü aç"));
  await app.advance(400);
  return app;
}

/** Queries inside the open profile menu. */
export const profileMenu = () => within(screen.getByTestId("profile-menu"));
