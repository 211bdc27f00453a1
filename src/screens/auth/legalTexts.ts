// The built-in legal documents. The contact address is a build setting, so the texts are made
// with it rather than stored with one.

export type LegalDocumentKey = "privacy" | "terms";

/**
 * The kind tells the two apart and is there for the styling; both carry their content in text, so
 * it can be read without looking at the kind first. There is no kind for list items, which are
 * paragraphs too.
 */
export type LegalBlock = { kind: "paragraph"; text: string } | { kind: "subheading"; text: string };

/**
 * The number is part of the title and written by hand, so adding or removing a section means
 * renumbering the ones after it. Blocks are kept in reading order.
 */
export type LegalSection = { title: string; blocks: LegalBlock[] };

export type LegalDocument = {
  title: string;
  /**
   * A Date rather than finished text; revisionLine turns it into the line for the reader. Both
   * documents hold the same Date object, so it must not be changed in place, and a new revision
   * date applies to both.
   */
  revisedAt: Date;
  sections: LegalSection[];
  /**
   * A closing remark outside the numbered sections. Its leading asterisk is part of the text.
   */
  note: string;
};

/**
 * These three helpers keep the documents below readable as plain lists of sentences and fix the
 * kind in one place.
 */
const p = (text: string): LegalBlock => ({ kind: "paragraph", text });
/**
 * The bullet goes into the text itself: "E-posta adresi" becomes a paragraph reading "• E-posta
 * adresi". Texts passed in must therefore not bring a bullet of their own.
 */
const item = (text: string): LegalBlock => ({ kind: "paragraph", text: `• ${text}` });
/**
 * A heading within a section, which groups the items after it only by its position; the section's
 * own title is not a block.
 */
const sub = (text: string): LegalBlock => ({ kind: "subheading", text });

// Month index 0 is January.
const REVISED_AT = new Date(2026, 0, 15);

/** "Son güncelleme: 15 Ocak 2026", written by the locale's own month names. */
export function revisionLine(date: Date): string {
  // The day is taken in the device's time zone. REVISED_AT is built as local midnight and so reads
  // as the 15th everywhere, whereas a date made from a UTC midnight would show the day before in
  // zones west of Greenwich.
  return `Son güncelleme: ${date.toLocaleDateString("tr-TR", { day: "numeric", month: "long", year: "numeric" })}`;
}

/**
 * Builds the privacy text around the given address, which is inserted unchanged in two places: the
 * rights in section 6 and the contact in section 7. The 30 days for erasing data in section 5 are
 * also promised in section 6 of the user agreement, so the two must be changed together.
 */
export function privacyPolicy(contactEmail: string): LegalDocument {
  // A new object on each call, so a document made with one address is not affected by a later call
  // with another.
  return {
    title: "Gizlilik Sözleşmesi",
    revisedAt: REVISED_AT,
    sections: [
      {
        title: "1. GİRİŞ",
        blocks: [
          p(
            "Nuvarel olarak kişisel verilerinizin güvenliğine önem veriyoruz. Bu Gizlilik Sözleşmesi, Nuvarel mobil uygulamasını kullanırken hangi kişisel verilerinizin işlendiğini, hangi amaçlarla kullanıldığını ve haklarınızı açıklar.",
          ),
          p(
            "6698 sayılı Kişisel Verilerin Korunması Kanunu (KVKK) kapsamında veri sorumlusu Nuvarel'dir. Uygulamayı kullanarak bu sözleşmede açıklanan işlemeyi kabul etmiş olursunuz.",
          ),
        ],
      },
      {
        title: "2. TOPLANAN KİŞİSEL VERİLER",
        blocks: [
          sub("Hesap oluştururken"),
          item("Ad ve soyad"),
          item("E-posta adresi"),
          item("Telefon numarası"),
          item("Instagram kullanıcı adı (isteğe bağlı)"),
          item("Profil fotoğrafı (isteğe bağlı)"),
          sub("Uygulamayı kullanırken"),
          item("Katıldığınız etkinlikler"),
          item("QR kod kullanım kayıtları"),
          item("Etkinliğe giriş tarih ve saatleri"),
          item("IP adresi ve cihaz bilgileri"),
        ],
      },
      {
        title: "3. VERİLERİN İŞLENME AMAÇLARI",
        blocks: [
          p("Kişisel verileriniz aşağıdaki amaçlarla işlenir:"),
          item("Hesabınızın oluşturulması ve yönetilmesi"),
          item("Etkinlik misafir listelerine kaydınızın yapılması"),
          item("Size özel QR giriş biletlerinin oluşturulması ve kapıda doğrulanması"),
          item("Etkinlik hatırlatmaları ve hizmetle ilgili bildirimlerin gönderilmesi"),
          item("Hizmetin güvenliğinin sağlanması ve kötüye kullanımın önlenmesi"),
        ],
      },
      {
        title: "4. VERİ GÜVENLİĞİ",
        blocks: [
          p(
            "Kişisel verileriniz, yetkisiz erişime, kayba ve kötüye kullanıma karşı uygun teknik ve idari tedbirlerle korunur. Verileriniz şifreli bağlantılar üzerinden aktarılır ve yalnızca yetkili kişilerin erişebildiği sunucularda saklanır.",
          ),
          p("Verileriniz, yasal zorunluluklar dışında üçüncü kişilerle satış veya pazarlama amacıyla paylaşılmaz."),
        ],
      },
      {
        title: "5. VERİLERİN SAKLANMA SÜRESİ",
        blocks: [
          p("Kişisel verileriniz, hesabınız aktif olduğu sürece saklanır."),
          p(
            "Hesabınızı silme talebinde bulunmanız halinde verileriniz 30 gün içinde silinir. Yasal saklama yükümlülüğü bulunan veriler, ilgili mevzuatta öngörülen süre boyunca saklanmaya devam eder.",
          ),
        ],
      },
      {
        title: "6. HAKLARINIZ",
        blocks: [
          p("KVKK'nın 11. maddesi uyarınca aşağıdaki haklara sahipsiniz:"),
          item("Kişisel verilerinizin işlenip işlenmediğini öğrenme ve bilgi talep etme"),
          item("Verilerinizin düzeltilmesini isteme"),
          item("Verilerinizin silinmesini veya yok edilmesini isteme"),
          item("İşlemeye itiraz etme ve zararın giderilmesini talep etme"),
          p(`Bu haklarınızı kullanmak için ${contactEmail} adresine e-posta gönderebilirsiniz. Talepleriniz en geç 30 gün içinde yanıtlanır.`),
        ],
      },
      {
        title: "7. İLETİŞİM",
        blocks: [p(`Gizlilik ile ilgili her türlü soru ve talebiniz için bize ${contactEmail} adresinden ulaşabilirsiniz.`)],
      },
    ],
    note: "* Bu sözleşme 6698 sayılı Kişisel Verilerin Korunması Kanunu kapsamında hazırlanmıştır.",
  };
}

/**
 * Works like privacyPolicy, but the address appears only once, in the contact section at the end.
 * Section 6 repeats the 30 days for erasing data, and section 2 sets the minimum age of 18; both
 * are plain text here and enforce nothing by themselves.
 */
export function userAgreement(contactEmail: string): LegalDocument {
  return {
    title: "Kullanım Koşulları",
    revisedAt: REVISED_AT,
    sections: [
      {
        title: "1. TARAFLAR VE KONU",
        blocks: [
          p(
            "Bu Kullanım Koşulları, Nuvarel ile Nuvarel mobil uygulamasını kullanan kullanıcı arasındaki hak ve yükümlülükleri düzenler.",
          ),
          p("Uygulamaya kayıt olarak bu koşulları okuduğunuzu ve kabul ettiğinizi beyan edersiniz."),
        ],
      },
      {
        title: "2. HESAP OLUŞTURMA VE GÜVENLİK",
        blocks: [
          item("Hesap oluştururken doğru ve güncel bilgiler vermelisiniz."),
          item("Başka bir kişinin kimliğini veya bilgilerini kullanamazsınız."),
          item("Uygulamayı kullanmak için 18 yaşından büyük olmalısınız."),
          item("Giriş bilgilerinizin ve telefonunuza gelen doğrulama kodlarının güvenliğinden siz sorumlusunuz."),
          item("Hesabınızın izinsiz kullanıldığını fark ederseniz bunu derhal bize bildirmelisiniz."),
        ],
      },
      {
        title: "3. HİZMETİN KAPSAMI",
        blocks: [
          p("Nuvarel aşağıdaki hizmetleri sunar:"),
          item("Etkinlikleri görüntüleme ve misafir listelerine katılma"),
          item("Her katılım için size özel bir QR kod"),
          item("Mekan girişinde QR kod ile giriş"),
          item("Katıldığınız etkinliklerin geçmişi"),
          p("Hizmet, misafir kullanıcılar için ücretsizdir."),
        ],
      },
      {
        title: "4. KULLANIM KURALLARI",
        blocks: [
          sub("Yasaklanan davranışlar"),
          item("Sahte veya yanıltıcı bilgilerle hesap oluşturmak"),
          item("QR kodları satmak, kopyalamak veya başkalarına devretmek"),
          item("Uygulamanın işleyişini bozmaya veya güvenliğini aşmaya çalışmak"),
          item("Diğer kullanıcıları veya mekan görevlilerini rahatsız etmek"),
          item("Hizmeti hukuka aykırı amaçlarla kullanmak"),
          sub("QR kod kullanımı"),
          item("Her QR kod yalnızca bir kez geçerlidir."),
          item("QR kodların geçerliliği etkinlik sona erdiğinde biter."),
          item("QR kodunuzun kopyalarından ve ekran görüntülerinden siz sorumlusunuz."),
        ],
      },
      {
        title: "5. FİKRİ MÜLKİYET",
        blocks: [
          p(
            "Uygulamanın tasarımı, logosu, yazılımı ve içerikleri Nuvarel'e aittir. Bu içerikler izin alınmadan kopyalanamaz, çoğaltılamaz veya dağıtılamaz.",
          ),
        ],
      },
      {
        title: "6. HESAP SİLME VE FESİH",
        blocks: [
          item("Hesabınızı dilediğiniz zaman uygulama içinden silebilirsiniz."),
          item("Hesabınız silindiğinde kişisel verileriniz 30 gün içinde silinir."),
          item("Bu koşulların ihlali halinde Nuvarel hesabınızı askıya alma veya silme hakkını saklı tutar."),
        ],
      },
      {
        title: "7. UYUŞMAZLIKLARIN ÇÖZÜMÜ",
        blocks: [
          p(
            "Bu koşullar Türkiye Cumhuriyeti kanunlarına tabidir. Doğabilecek uyuşmazlıklarda Türkiye Cumhuriyeti mahkemeleri ve icra daireleri yetkilidir.",
          ),
        ],
      },
      {
        title: "8. İLETİŞİM",
        blocks: [p(`Kullanım koşulları ile ilgili sorularınız için bize ${contactEmail} adresinden ulaşabilirsiniz.`)],
      },
    ],
    note: "* Bu sözleşme 6502 sayılı Tüketicinin Korunması Hakkında Kanun kapsamında hazırlanmıştır.",
  };
}

/**
 * The single way from a key to its text. The document is built at the time of the call, so the
 * address has to be known by then.
 */
export function legalDocument(key: LegalDocumentKey, contactEmail: string): LegalDocument {
  // Whatever is not "privacy" gets the user agreement. With the two keys of today that is exactly
  // "terms", but a third key would compile and quietly receive the same text, so it needs a branch
  // of its own here.
  return key === "privacy" ? privacyPolicy(contactEmail) : userAgreement(contactEmail);
}
