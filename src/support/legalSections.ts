export interface LegalSection {
  title: string;
  paragraphs?: string[];
  bullets?: string[];
}

export const PRIVACY_POLICY_SECTIONS: readonly LegalSection[] = [
  {
    title: 'Data yang kami kumpulkan',
    paragraphs: [
      'Kami menyimpan data akun (nama, email, username), data profil sekolah yang kamu isi, serta riwayat latihan dan tryout agar progres belajarmu tersimpan.',
    ],
  },
  {
    title: 'Cara kami memakai data',
    bullets: [
      'Menyusun rekomendasi belajar dan latihan yang sesuai kemampuanmu.',
      'Menampilkan peringkat; namamu bisa disamarkan lewat pengaturan privasi.',
      'Memperbaiki layanan dan mengirim pengingat yang kamu aktifkan.',
    ],
  },
  {
    title: 'Hak kamu',
    paragraphs: [
      'Kamu dapat mengubah profil kapan saja dan meminta penghapusan akun dari menu profil. Data akun dihapus sesuai prosedur penghapusan.',
    ],
  },
];

export const TERMS_CONDITIONS_SECTIONS: readonly LegalSection[] = [
  {
    title: 'Penggunaan layanan',
    paragraphs: [
      'Kelvora adalah layanan belajar untuk persiapan ujian. Gunakan akunmu sendiri dan jaga kerahasiaan password.',
    ],
  },
  {
    title: 'Konten',
    bullets: [
      'Soal, pembahasan dan materi hanya untuk belajar pribadi.',
      'Dilarang menyebarkan ulang konten tanpa izin.',
    ],
  },
  {
    title: 'Perubahan',
    paragraphs: [
      'Ketentuan ini dapat diperbarui; perubahan penting akan kami umumkan di aplikasi.',
    ],
  },
];
