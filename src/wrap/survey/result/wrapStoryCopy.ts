/*
 * Builds the Indonesian text for each chapter of the survey wrap. The exported mapper walks
 * model.chapters in order and returns one entry per chapter, so that list alone decides which
 * texts appear and in what order. Figures go through the formatters from ./format, while the
 * persona chapter takes its title and body from a fixed table. Gaps in the model turn into a dash,
 * an empty body or a general sentence.
 */
import type { SurveyWrapChapter, SurveyWrapModel, SurveyWrapPersona } from '../wrapModel';
import { formatSignedSurveyPercent, formatSurveyScore } from './format';

/**
 * Typed as a full Record, so a persona added to SurveyWrapPersona without copy here fails to
 * compile.
 */
export const SURVEY_WRAP_PERSONA_COPY: Record<SurveyWrapPersona, { title: string; body: string }> =
  {
    starter: {
      title: 'Si Pemula Berani',
      body: 'Kamu melangkah ke UTBK dengan berani. Tryout berikutnya akan jadi bekal yang kuat.',
    },
    climber: {
      title: 'Si Pendaki',
      body: 'Nilai UTBK kamu melampaui rata-rata tryout. Kerja kerasmu terbayar.',
    },
    grinder: {
      title: 'Si Pejuang Tryout',
      body: 'Banyak tryout kamu selesaikan. Latihan yang rajin membentuk kesiapanmu.',
    },
    steady: {
      title: 'Si Konsisten',
      body: 'Skor tryout kamu stabil dari awal sampai akhir. Ritme belajarmu terjaga.',
    },
    specialist: {
      title: 'Si Spesialis',
      body: 'Satu subtes jadi andalanmu, jauh di atas yang lain.',
    },
    allrounder: {
      title: 'Si Serba Bisa',
      body: 'Nilai kamu merata di semua subtes. Kamu siap dari segala sisi.',
    },
  };

export interface WrapChapterCopy {
  chapter: SurveyWrapChapter;
  eyebrow: string;
  title: string;
  body: string;
}

export function surveyWrapChapterCopy(model: SurveyWrapModel): WrapChapterCopy[] {
  return model.chapters.map((chapter): WrapChapterCopy => {
    switch (chapter) {
      // An empty name falls back to the "kamu" title.
      case 'cover':
        return {
          chapter,
          eyebrow: `UTBK ${model.year}`,
          title: model.name ? `Perjalanan UTBK ${model.name}` : 'Perjalanan UTBK kamu',
          body: 'Ringkasan dari survei yang kamu kirim.',
        };
      // Without a journey the count still makes the title and the body stays empty.
      case 'journey':
        return {
          chapter,
          eyebrow: 'Perjalanan tryout',
          title: `${formatSurveyScore(model.tryoutCount)} tryout`,
          body: model.journey
            ? `Dari ${formatSurveyScore(model.journey.firstScore)} ke ${formatSurveyScore(model.journey.lastScore)}, puncaknya ${formatSurveyScore(model.journey.peakScore)}.`
            : '',
        };
      // The total is compared with null, so a total of 0 still gets its own sentence.
      case 'score':
        return {
          chapter,
          eyebrow: 'Nilai UTBK',
          title: formatSurveyScore(model.utbkAverage),
          body:
            model.utbkTotal !== null
              ? `Rata-rata dari total ${formatSurveyScore(model.utbkTotal)}.`
              : 'Rata-rata nilai UTBK kamu.',
        };
      case 'growth':
        return {
          chapter,
          eyebrow: 'Dibanding tryout',
          title: formatSignedSurveyPercent(model.improvementPercent),
          body: `Rata-rata tryout kamu ${formatSurveyScore(model.tryoutAverage)}.`,
        };
      case 'subtests':
        return {
          chapter,
          eyebrow: 'Subtes terkuat',
          title: model.strongestSubtest?.label ?? '-',
          body: model.strongestSubtest
            ? `Nilai ${formatSurveyScore(model.strongestSubtest.utbkScore)}.`
            : '',
        };
      // A choiceNumber of 2 reads "Lolos di pilihan ke-2"; a missing admission puts a dash in its
      // place.
      case 'result':
        return {
          chapter,
          eyebrow: 'Hasil seleksi',
          title: `Lolos di pilihan ke-${model.admission?.choiceNumber ?? '-'}`,
          body: 'Selamat atas pencapaianmu!',
        };
      case 'persona':
        return { chapter, eyebrow: 'Tipe kamu', ...SURVEY_WRAP_PERSONA_COPY[model.persona] };
      // Shares the default branch, so a chapter value with no case of its own still returns an
      // entry. An empty testimony gives the general sentence.
      case 'close':
      default:
        return {
          chapter,
          eyebrow: 'Terima kasih',
          title: 'Terima kasih sudah berbagi',
          body: model.testimony
            ? `“${model.testimony}”`
            : 'Ceritamu membantu pejuang UTBK berikutnya.',
        };
    }
  });
}
