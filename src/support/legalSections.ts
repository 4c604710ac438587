/** A section of the privacy policy: paragraphs, bullets, or both. */
export interface PrivacyPolicySection {
  title: string;
  /**
   * Each entry is one paragraph. The field may be absent, as in "Hak kamu", which has bullets
   * alone, so readers need a fallback such as an empty array.
   */
  body?: readonly string[];
  /**
   * Each entry is one bullet. The type also accepts a section with neither field, so the compiler
   * will not notice one that has a title and no text.
   */
  list?: readonly string[];
}

/**
 * Differs from a privacy section in having a required body and no bullets. It still fits
 * PrivacyPolicySection, where the list is optional, and so both tables can be read through
 * LegalSection.
 */
export interface TermsConditionsSection {
  title: string;
  /**
   * An array even for a single paragraph, so a renderer can loop over it without a special case.
   */
  body: readonly string[];
}

/** Either table's section, as the onboarding sheet reads them. */
export type LegalSection = PrivacyPolicySection;

/**
 * Unlike the legal sections, a story card holds one plain string; code that loops over paragraphs
 * would walk through its characters instead.
 */
export interface StorySection {
  title: string;
  body: string;
}

/**
 * The order matters, because the page numbers sections by position: "Ruang lingkup" comes first
 * and shows as "01", "Perubahan dan kontak" as "10". Adding or removing a section shifts the
 * numbers after it and breaks the test that expects exactly ten. That test also looks up every
 * title, paragraph and bullet by its full text, so a string used twice on the page would fail it.
 */
export const PRIVACY_POLICY_SECTIONS: readonly PrivacyPolicySection[] = [
  {
    title: 'Ruang lingkup',
    body: [
      'Kebijakan ini berlaku untuk aplikasi Kelvora dan situs web Kelvora, beserta seluruh layanan belajar, latihan, dan tryout di dalamnya.',
    ],
  },
  {
    title: 'Data yang kami kumpulkan',
    body: [
      'Kami menyimpan data yang kamu berikan dan data yang muncul saat kamu belajar di Kelvora.',
    ],
    list: [
      'Data akun: nama, email, username, dan foto profil.',
      'Data profil sekolah, program ujian, serta kampus dan jurusan tujuan.',
      'Riwayat latihan, tryout, materi, dan laporan soal yang kamu kirim.',
    ],
  },
  {
    title: 'Cara kami memakai data',
    list: [
      'Menyusun rekomendasi belajar dan latihan yang sesuai kemampuanmu.',
      'Menampilkan peringkat; namamu bisa disamarkan lewat pengaturan privasi.',
      'Memperbaiki layanan dan mengirim pengingat yang kamu aktifkan.',
    ],
  },
  {
    title: 'Dasar pemrosesan',
    body: [
      'Kami memproses data untuk menjalankan layanan yang kamu minta, atas persetujuanmu, dan untuk memenuhi kewajiban hukum.',
    ],
  },
  {
    title: 'Berbagi data',
    body: [
      'Kami tidak menjual data pribadimu. Data hanya dibagikan kepada penyedia layanan yang membantu kami menjalankan Kelvora, dengan perjanjian kerahasiaan.',
    ],
  },
  {
    title: 'Penyimpanan dan keamanan',
    body: [
      'Data disimpan di server dengan akses terbatas dan koneksi terenkripsi.',
      'Sebagian data belajar juga disimpan di perangkatmu agar aplikasi tetap bisa dipakai saat offline.',
    ],
  },
  {
    title: 'Masa simpan',
    body: [
      'Data akun disimpan selama akunmu aktif. Setelah akun dihapus, data dihapus sesuai prosedur penghapusan kecuali yang wajib kami simpan menurut hukum.',
    ],
  },
  {
    title: 'Hak kamu',
    list: [
      'Melihat dan mengubah data profil kapan saja.',
      'Meminta salinan atau penghapusan data.',
      'Menarik persetujuan notifikasi dan analitik di pengaturan perangkat.',
    ],
  },
  {
    title: 'Anak di bawah umur',
    body: [
      'Pengguna di bawah 17 tahun sebaiknya memakai Kelvora dengan sepengetahuan orang tua atau wali.',
    ],
  },
  {
    title: 'Perubahan dan kontak',
    body: [
      'Kebijakan ini dapat diperbarui; perubahan penting akan kami umumkan di aplikasi. Pertanyaan tentang privasi dapat dikirim lewat menu Bantuan.',
    ],
  },
];

/**
 * Also held to ten sections by a test. The page closes with a line giving the date of the last
 * change, and that date is not part of this table, so editing the wording here leaves it as it
 * was. "Konten" shows how a longer section is split: one array entry for each paragraph.
 */
export const TERMS_CONDITIONS_SECTIONS: readonly TermsConditionsSection[] = [
  {
    title: 'Penerimaan ketentuan',
    body: ['Dengan membuat akun atau memakai Kelvora, kamu menyetujui ketentuan ini.'],
  },
  {
    title: 'Akun',
    body: [
      'Gunakan akunmu sendiri dan jaga kerahasiaan password. Kamu bertanggung jawab atas aktivitas di akunmu.',
    ],
  },
  {
    title: 'Penggunaan layanan',
    body: ['Kelvora adalah layanan belajar untuk persiapan ujian masuk perguruan tinggi.'],
  },
  {
    title: 'Konten',
    body: [
      'Soal, pembahasan, dan materi hanya untuk belajar pribadi.',
      'Dilarang menyebarkan ulang konten tanpa izin tertulis.',
    ],
  },
  {
    title: 'Tryout',
    body: [
      'Jadwal, aturan, dan hasil tryout mengikuti keterangan di halaman tryout masing-masing.',
    ],
  },
  {
    title: 'Pembayaran',
    body: ['Layanan berbayar mengikuti harga dan ketentuan yang tampil saat pembelian.'],
  },
  {
    title: 'Perilaku pengguna',
    body: [
      'Dilarang mengganggu layanan, memakai akun orang lain, atau mengirim konten yang melanggar hukum.',
    ],
  },
  {
    title: 'Batasan tanggung jawab',
    body: [
      'Kelvora membantu persiapan belajar, tetapi tidak menjamin kelulusan pada ujian mana pun.',
    ],
  },
  {
    title: 'Penghentian',
    body: ['Kami dapat menangguhkan akun yang melanggar ketentuan ini.'],
  },
  {
    title: 'Perubahan ketentuan',
    body: ['Ketentuan ini dapat diperbarui; perubahan penting akan kami umumkan di aplikasi.'],
  },
];

/**
 * There are as many cards as there are distinct icons in the cycle of storyIconFor: compass,
 * sparkles, school. A fourth card would start the cycle again with the compass. The test for the
 * story screen finds the first card by its exact title, so renaming that one means changing the
 * test too.
 */
export const OUR_STORY_SECTIONS: readonly StorySection[] = [
  {
    title: 'Berawal dari ruang kelas',
    body: 'Kelvora lahir dari para tutor yang melihat banyak siswa berbakat kesulitan menemukan latihan UTBK yang terarah dan terjangkau.',
  },
  {
    title: 'Belajar yang terasa ringan',
    body: 'Kami merancang latihan singkat, pembahasan yang jelas, dan tryout yang mirip ujian asli agar belajar setiap hari terasa mungkin.',
  },
  {
    title: 'Menuju kampus impian',
    body: 'Tujuan kami sederhana: membantu sebanyak mungkin siswa Indonesia masuk ke kampus dan jurusan yang mereka impikan.',
  },
];
