export { default } from '@/bank-soal/BankSoalDetailScreen';
