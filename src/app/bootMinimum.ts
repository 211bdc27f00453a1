import { useEffect, useState } from "react";

// Placeholder until the boot screen is built.
export const BOOT_MINIMUM_MS = 1400;

export function useBootMinimum(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPassed(true), BOOT_MINIMUM_MS);
    return () => clearTimeout(timer);
  }, []);
  return passed;
}
