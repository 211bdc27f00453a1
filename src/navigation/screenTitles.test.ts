/*
 * Checks that known routes get the app name plus their own title, while unknown or missing ones
 * get the app name alone.
 */
import { STACK_ROUTES } from "./getInitialRouteName";
import { screenTitle } from "./screenTitles";

test.each([
  ["Login", "Nuvarel · Giriş"],
  ["SignUpStep2", "Nuvarel · Hesap bilgileri"],
  ["Etkinlikler", "Nuvarel · Etkinlikler"],
  ["QR Kodlarım", "Nuvarel · QR Kodlarım"],
  ["EventDetail", "Nuvarel · Etkinlik Detayı"],
  ["Unknown", "Nuvarel"],
  [undefined, "Nuvarel"],
])("the title of %j is %j", (route, title) => {
  expect(screenTitle(route)).toBe(title);
});

test("no screen of any stack shows its route name as the title", () => {
  const routes = new Set(Object.values(STACK_ROUTES).flat());
  // The pattern needs text after the separator, so a stack route without a title entry fails here.
  for (const route of routes) expect(screenTitle(route)).toMatch(/^Nuvarel · \S/);
});
