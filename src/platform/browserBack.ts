// On the phone the back button reaches an open overlay through the hardware back handler.
export function useBrowserBack(_active: boolean, _onBack: () => void): void {}
