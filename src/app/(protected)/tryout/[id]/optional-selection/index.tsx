export { OptionalSelectionScreen as default } from '@/tryout/setup/optional/OptionalSelectionScreen';
