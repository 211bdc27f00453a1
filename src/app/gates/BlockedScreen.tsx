import { GateLayout, GateSecondaryButton } from "./GateLayout";

export type BlockedScreenProps = {
  title: string;
  message: string;
  buttonLabel?: string;
  url?: string;
  secondaryLabel?: string;
  onSecondary?: () => void;
};

/** The distribution switch's screen: move to the store, get a newer package, or (warn) carry on. */
export default function BlockedScreen({
  title,
  message,
  buttonLabel,
  url,
  secondaryLabel,
  onSecondary,
}: BlockedScreenProps) {
  return (
    <GateLayout glyph="!" title={title} message={message} button={url ? { label: buttonLabel ?? "", url } : undefined}>
      {secondaryLabel && onSecondary ? <GateSecondaryButton label={secondaryLabel} onPress={onSecondary} /> : null}
    </GateLayout>
  );
}
