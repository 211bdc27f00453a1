/*
 * Runs the filled and the outlined button through the same cases, since both hand their behaviour
 * to PressableButton: action and haptic on press, and no reaction while disabled or loading.
 * Separate tables cover what differs, the held opacity and the outline colour.
 */
import { act, fireEvent, render, screen, userEvent } from "@testing-library/react-native";

import { colors } from "../theme";
import { hapticLight } from "../theme/haptics";
import { OutlineButton } from "./OutlineButton";
import { PrimaryButton } from "./PrimaryButton";

// Jest hoists this call above the imports, so the buttons already load the mocked module.
jest.mock("../theme/haptics", () => ({ hapticLight: jest.fn(), hapticSuccess: jest.fn() }));

const Buttons = { PrimaryButton, OutlineButton } as const;

// The mock is shared by the whole file; uncleared, its count would include presses of earlier
// tests.
beforeEach(() => jest.mocked(hapticLight).mockClear());

describe.each(Object.keys(Buttons) as (keyof typeof Buttons)[])("%s", (name) => {
  const Button = Buttons[name];

  it("vibrates lightly on press-in and fires its action", async () => {
    const onPress = jest.fn();
    render(<Button title="Guest Ol" onPress={onPress} />);
    await userEvent.press(screen.getByRole("button", { name: "Guest Ol" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticLight).toHaveBeenCalledTimes(1);
  });

  // Only disabled lowers the opacity and only loading brings the spinner, so with both the button
  // shows a spinner at 0.5.
  it.each([
    { loading: true, disabled: false, opacity: 1, spinner: true },
    { loading: false, disabled: true, opacity: 0.5, spinner: false },
    { loading: true, disabled: true, opacity: 0.5, spinner: true },
  ])("with loading $loading and disabled $disabled ignores presses at opacity $opacity", async (c) => {
    const onPress = jest.fn();
    render(<Button title="Guest Ol" onPress={onPress} loading={c.loading} disabled={c.disabled} />);
    const button = screen.getByRole("button", { name: "Guest Ol" });

    await userEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(hapticLight).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: c.opacity });
    // The spinner replaces the title, so a missing title text stands for it. The button is still
    // found by name because its accessibility label keeps the title.
    expect(screen.queryByText("Guest Ol") === null).toBe(c.spinner);
  });
});

it.each([
  ["PrimaryButton", <PrimaryButton key="p" title="Devam Et" />, 0.85],
  ["OutlineButton", <OutlineButton key="o" title="Devam Et" />, 0.8],
])("%s dims while held", (_name, element, heldOpacity) => {
  render(element);
  const button = screen.getByRole("button", { name: "Devam Et" });
  // A full press would release the button again before the held opacity could be read.
  act(() => fireEvent(button, "pressIn"));
  expect(button).toHaveStyle({ opacity: heldOpacity });
  act(() => fireEvent(button, "pressOut"));
  expect(button).toHaveStyle({ opacity: 1 });
});

// The suffix 73 is the alpha byte: 115 / 255, about 45 %. The last row shows an explicit border
// winning over the derived one.
it.each([
  [colors.danger, undefined, "#FF5C7A73"],
  [colors.primaryLight, undefined, colors.primaryBorder],
  [colors.danger, colors.border, colors.border],
])("OutlineButton in %s with border %s is outlined in %s", (color, borderColor, expected) => {
  render(<OutlineButton title="Çıkış Yap" color={color} borderColor={borderColor} />);
  expect(screen.getByRole("button", { name: "Çıkış Yap" })).toHaveStyle({ borderColor: expected, borderWidth: 1 });
  expect(screen.getByText("Çıkış Yap")).toHaveStyle({ color });
});
