export { default } from '@/bank-soal/BankSoalReviewScreen';
