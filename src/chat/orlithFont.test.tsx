import type { PlatformStatic } from 'react-native';

// Each platform's own choice from the table the module gives to Platform.select.
it.each([
  ['ios', 'Georgia'],
  ['android', 'serif'],
  ['web', 'serif'],
])('the guides speak in %s through %p', (os, family) => {
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual('react-native') as { Platform: PlatformStatic };
    jest
      .spyOn(Platform, 'select')
      .mockImplementation((spec: Record<string, unknown>) =>
        os in spec ? spec[os] : spec.default,
      );
    expect(jest.requireActual('./orlithFont').ORLITH_FONT_FAMILY).toBe(family);
  });
});
