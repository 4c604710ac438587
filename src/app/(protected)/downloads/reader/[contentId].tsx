export { OfflineContentReaderScreen as default } from '@/lessons/screens/downloads/OfflineContentReaderScreen';
