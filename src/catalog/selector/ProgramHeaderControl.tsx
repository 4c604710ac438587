import { MobileProgramSelector } from './MobileProgramSelector';

/** The program switch in a tab's header: the compact picker, shown even with one program. */
export function ProgramHeaderControl() {
  return (
    <MobileProgramSelector variant="compact" label="Program" showWhenSingle style={headerStyle} />
  );
}

// The stack's header already pads its edge; a little more keeps the pill off the title.
const headerStyle = { marginHorizontal: 8 };

/** For a stack screen's `headerRight`, which takes a render function. */
export const renderProgramHeaderControl = () => <ProgramHeaderControl />;
