import { showAlert } from "./alerts";

export type ShareContent = { message: string; title?: string };

type ShareNavigator = Navigator & {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  canShare?: (data: { text?: string; title?: string }) => boolean;
};

const isAbort = (err: unknown): boolean => err instanceof Error && err.name === "AbortError";

/** The browser's own share where present, else the clipboard with a short notice. Raises when neither works. */
export async function shareText(content: ShareContent): Promise<void> {
  const nav = (typeof navigator === "undefined" ? undefined : navigator) as ShareNavigator | undefined;
  const data = { text: content.message, title: content.title };
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return;
    } catch (err) {
      // the guest closed the sheet: nothing to fall back to
      if (isAbort(err)) return;
    }
  }
  if (!nav?.clipboard?.writeText) throw new Error("Paylaşım desteklenmiyor");
  await nav.clipboard.writeText(content.message);
  showAlert("Kopyalandı", "Davet metni panoya kopyalandı. Dilediğin yere yapıştırabilirsin.");
}
