// Placeholder until the update prompt is built.
export default function UpdateBanner() {
  return null;
}
