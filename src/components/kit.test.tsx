/*
 * Checks the kit's display components by what they render and which callbacks they fire. Tables of
 * cases cover the styles that depend on a property, while taps and typing go through userEvent.
 * Components are rendered afresh in each test, and the mocked haptics are the one thing shared.
 */
import { createRef } from "react";
import { render, screen, userEvent } from "@testing-library/react-native";
import { Text, type TextInputInstance } from "react-native";

import { colors } from "../theme";
import { Avatar } from "./Avatar";
import { BrandLogo } from "./BrandLogo";
import { EmptyState } from "./EmptyState";
import { Input } from "./Input";
import { ScreenHeader } from "./ScreenHeader";
import { SegmentControl } from "./SegmentControl";
import { StatusBadge } from "./StatusBadge";

// The button inside EmptyState calls hapticLight on press-in; the mock keeps that call from the
// real module.
jest.mock("../theme/haptics", () => ({ hapticLight: jest.fn(), hapticSuccess: jest.fn() }));

describe("Avatar", () => {
  // Of these three only pink goes without a ring; an unknown variant name gets the same 1 px as
  // header.
  it.each([
    ["pink", 0],
    ["header", 1],
    ["something-else", 1],
  ])("with a photo and variant %s has a %d px ring", (variant, borderWidth) => {
    render(<Avatar name="Ayşe" photo="https://cdn.example/p.jpg" variant={variant} />);
    expect(screen.getByTestId("avatar-photo")).toBeTruthy();
    // With a photo the initial is not rendered at all, rather than hidden beneath it.
    expect(screen.queryByText("A")).toBeNull();
    expect(screen.getByTestId("avatar")).toHaveStyle({ borderWidth });
  });

  it("shows the Turkish initial on its plate when the photo address is empty", () => {
    // The leading blank must be skipped before the initial is taken. The Turkish capital of i is
    // the dotted İ, where a plain toUpperCase would give I.
    render(<Avatar name=" ipek" photo="" size={50} variant="green" />);
    expect(screen.queryByTestId("avatar-photo")).toBeNull();
    expect(screen.getByText("İ")).toHaveStyle({ fontSize: 20, color: colors.success });
    // A radius of 25 is half of size 50, which makes the plate a circle.
    expect(screen.getByTestId("avatar")).toHaveStyle({ width: 50, height: 50, borderRadius: 25, backgroundColor: colors.avatarGreen });
  });
});

// A hex colour gets the alpha suffix 80 (128 / 255, about half); an rgba() colour already carries
// its alpha and stays as it is.
it.each([
  [colors.warning, "#FFC24B80"],
  ["rgba(255, 92, 122, 0.4)", "rgba(255, 92, 122, 0.4)"],
])("StatusBadge in %s has the border %s", (color, border) => {
  render(<StatusBadge label="SON YERLER" color={color} />);
  // The border belongs to the pill around the label, so the check climbs from the text; another
  // wrapper between the two would break this lookup.
  expect(screen.getByText("SON YERLER").parent?.parent).toHaveStyle({ borderColor: border });
});

// The height is not the size itself: 30 gives 36. Both rows keep a width of about 7.1 times the
// height (256 / 36 and 163 / 23).
it.each([
  [30, 36, 256],
  [undefined, 23, 163],
])("BrandLogo of size %s is %d × %d", (size, height, width) => {
  render(<BrandLogo size={size} />);
  expect(screen.getByLabelText("Nuvarel")).toHaveStyle({ height, width });
});

describe("SegmentControl", () => {
  it("uses plain texts as values and reports every tap, the active one included", async () => {
    const onChange = jest.fn();
    render(<SegmentControl options={["Yaklaşan", "Geçmiş"]} value="Yaklaşan" onChange={onChange} />);

    expect(screen.getByRole("tab", { name: "Yaklaşan" })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Geçmiş" })).not.toBeSelected();
    await userEvent.press(screen.getByText("Geçmiş"));
    // value was never changed after the first tap, so this one lands on the tab that is still
    // active.
    await userEvent.press(screen.getByText("Yaklaşan"));

    expect(onChange.mock.calls).toEqual([["Geçmiş"], ["Yaklaşan"]]);
    // Controlled: the selection does not move by itself.
    expect(screen.getByRole("tab", { name: "Yaklaşan" })).toBeSelected();
  });

  it("shows labels of record options and reports their values", async () => {
    const onChange = jest.fn();
    render(
      <SegmentControl
        options={[
          { value: "phone", label: "Telefon" },
          { value: "mail", label: "E-posta" },
        ]}
        value="mail"
        onChange={onChange}
      />,
    );
    // The label colours reveal the selection: mail matches the second record, so its label has the
    // active colour and the first one the idle colour.
    expect(screen.getByText("E-posta")).toHaveStyle({ color: colors.onPrimary });
    expect(screen.getByText("Telefon")).toHaveStyle({ color: colors.text55, fontSize: 15 });
    await userEvent.press(screen.getByText("Telefon"));
    expect(onChange).toHaveBeenCalledWith("phone");
  });
});

describe("ScreenHeader", () => {
  it("keeps its title between two empty 42 px slots without back and right", () => {
    render(<ScreenHeader title="Sözleşmeler" />);
    expect(screen.getByRole("header", { name: "Sözleşmeler" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Geri" })).toBeNull();
    expect(screen.getByTestId("header-slot-left")).toHaveStyle({ width: 42 });
    expect(screen.getByTestId("header-slot-right")).toHaveStyle({ width: 42 });
  });

  it("puts a back button and the right element in the slots", async () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Etkinlik" onBack={onBack} right={<Text>Paylaş</Text>} />);
    // ScreenHeader passes no label, so the name Geri comes from BackButton and has to change here
    // together with it.
    await userEvent.press(screen.getByRole("button", { name: "Geri" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Paylaş")).toBeTruthy();
    expect(screen.queryByTestId("header-slot-left")).toBeNull();
    expect(screen.queryByTestId("header-slot-right")).toBeNull();
  });
});

it("Input hands its field to the caller's ref and passes field properties through", async () => {
  const ref = createRef<TextInputInstance>();
  const onChangeText = jest.fn();
  render(<Input ref={ref} placeholder="Adın Soyadın" onChangeText={onChangeText} keyboardType="email-address" />);
  const field = screen.getByPlaceholderText("Adın Soyadın");
  expect(ref.current).not.toBeNull();
  // A callable focus shows that the ref holds the field itself and not just some object.
  expect(typeof ref.current?.focus).toBe("function");
  expect(field.props.keyboardType).toBe("email-address");
  // No such colour was passed in, so the component's default must have survived the spread.
  expect(field.props.placeholderTextColor).toBe(colors.text35);
  await userEvent.type(field, "Ece");
  // Typing reports the text after every character, so only the last call holds the whole word.
  expect(onChangeText).toHaveBeenLastCalledWith("Ece");
});

// Both rows receive onButtonPress, so the first also shows that a handler without a buttonTitle
// brings no button.
it.each([
  [{ title: "Henüz etkinlik yok" }, false, false],
  [{ title: "Yüklenemedi", text: "Bağlantını kontrol et.", buttonTitle: "Tekrar Dene" }, true, true],
])("EmptyState %j", async (props, hasText, hasButton) => {
  const onButtonPress = jest.fn();
  render(<EmptyState {...props} onButtonPress={onButtonPress} />);
  expect(screen.getByText(props.title)).toBeTruthy();
  expect(screen.queryByText("Bağlantını kontrol et.") !== null).toBe(hasText);
  // The query form returns null where getByRole would throw, which the row without a button needs.
  const button = screen.queryByRole("button", { name: "Tekrar Dene" });
  expect(button !== null).toBe(hasButton);
  if (button) {
    await userEvent.press(button);
    expect(onButtonPress).toHaveBeenCalledTimes(1);
    // EmptyState's own 52 and 15 must win over the default height of 56 and the radius in
    // PrimaryButton's styles.
    expect(button).toHaveStyle({ height: 52, borderRadius: 15 });
  }
});
