import { renderWithKit } from '@/ui/testing/renderWithKit';

import { TryoutLayout } from './TryoutLayout';

const declared: Record<string, unknown> = {};
jest.mock('expo-router', () => {
  function Stack({ children }: { children: React.ReactNode }) {
    return children;
  }
  Stack.Screen = function Screen({ name, options }: { name: string; options?: unknown }) {
    declared[name] = options;
    return null;
  };
  return { ...jest.requireActual('expo-router'), Stack };
});

const optionsOf = (name: string) => {
  const options = declared[name];
  return (typeof options === 'function' ? options({ route: { params: { id: '5' } } }) : options) as
    Record<string, unknown> | undefined;
};

describe('the screens of the tryout stack', () => {
  it('lets no edge swipe leave the exam or the hand-off', () => {
    renderWithKit(<TryoutLayout />);
    for (const name of ['[mapel]/exam/index', '[mapel]/handoff']) {
      expect(optionsOf(name)).toMatchObject({
        headerShown: false,
        gestureEnabled: false,
        fullScreenGestureEnabled: false,
      });
    }
  });

  it('titles the wizard and the subtest result, and gives the wizard a way back', () => {
    renderWithKit(<TryoutLayout />);
    const light = [optionsOf('program-options/index'), optionsOf('[mapel]/result/index')];
    expect(light.map((options) => options?.title)).toEqual(['Opsi Program', 'Hasil Subtes']);
    expect(optionsOf('program-options/index')).toHaveProperty('headerLeft');
  });
});
