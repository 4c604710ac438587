// Imported by a test before anything that loads the kit: the platform sheet is replaced by one
// whose presentation the test drives by hand, through the props it was last drawn with.
import type { ReactNode } from 'react';

export interface HandDrivenSheetProps {
  isPresented?: boolean;
  onPresented?: () => void;
  onPresentFailed?: (reason: string) => void;
  onDismiss?: () => void;
}

export const mockHandDrivenSheet: { props: HandDrivenSheetProps } = { props: {} };

jest.mock('@/ui', () => {
  const actual = jest.requireActual('@/ui');
  return {
    ...actual,
    NativeSheet: (props: HandDrivenSheetProps & { children?: ReactNode }) => {
      mockHandDrivenSheet.props = props;
      return props.isPresented ? props.children : null;
    },
  };
});
