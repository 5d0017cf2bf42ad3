import { AppState } from 'react-native';

import type { OnAppBackground } from './lifecycle.types';

export const onAppBackground: OnAppBackground = (listener) => {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') listener();
  });
  return () => subscription.remove();
};
