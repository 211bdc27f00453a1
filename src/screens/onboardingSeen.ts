/** Key-value entry whose value "true" means the onboarding slides were seen on this device. */
export const ONBOARDING_SEEN_KEY = "@onboarding_seen";
