// Browsers do not let a page change the screen brightness.
export function isBrightnessAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}

export function getWindowBrightness(): Promise<number> {
  return Promise.reject(new Error("brightness unavailable"));
}

export function setWindowBrightness(_level: number): Promise<void> {
  return Promise.reject(new Error("brightness unavailable"));
}
