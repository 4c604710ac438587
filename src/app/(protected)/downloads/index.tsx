export { OfflineDownloadsScreen as default } from '@/lessons/screens/downloads/OfflineDownloadsScreen';
