export { SequenceSelectionScreen as default } from '@/tryout/setup/sequenceSelection/SequenceSelectionScreen';
