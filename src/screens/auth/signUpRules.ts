// Checks of the account details form, in the order the guest sees their messages.

/** Blanks around removed, every run of white space (tabs, line breaks too) made one space. */
export function normalizeFullName(text: string): string {
  return text.trim().replace(/\s+/g, " ");
}

// Something without blanks or "@", "@", then a domain with at least one dot.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

export type AccountDetailsInput = { name: string; email: string; agreed: boolean };

/** The first failing check's message, or null when the form may be sent. */
export function validateAccountDetails({ name, email, agreed }: AccountDetailsInput): string | null {
  const fullName = normalizeFullName(name);
  if (fullName === "") return "Ad soyad zorunludur.";
  if (!fullName.includes(" ")) return "Lütfen adını ve soyadını birlikte yaz.";
  const trimmedEmail = email.trim();
  if (trimmedEmail === "") return "E-posta adresi zorunludur.";
  if (!isValidEmail(trimmedEmail)) return "Geçerli bir e-posta adresi girin.";
  if (!agreed) return "Devam etmek için sözleşmeleri kabul etmelisiniz.";
  return null;
}
