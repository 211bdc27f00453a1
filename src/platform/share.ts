import { Share } from "react-native";

export type ShareContent = { message: string; title?: string };

/** Opens the system share sheet. Raises when the platform refuses. */
export async function shareText(content: ShareContent): Promise<void> {
  await Share.share({ message: content.message, title: content.title }, { dialogTitle: content.title, subject: content.title });
}
