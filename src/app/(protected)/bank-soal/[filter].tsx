export { default } from '@/bank-soal/BankSoalListScreen';
